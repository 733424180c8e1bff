/*
 * Builds the shipments that dev mode shows, as plain ShipmentInput values; nothing here is stored
 * or sent. Both builders draw their stops from the places table and turn day offsets into local
 * calendar dates through localDay, so the data stays current whenever it is made. demoShipments
 * returns a fixed set spread around today, while dispatchedShipment returns one shipment for today
 * whose route depends on a seed. Passing today, and the seed where there is one, makes the result
 * repeatable.
 */
import { type Place, SENDABLE_RELAY_STATUSES, type ShipmentInput, type StopInput } from './shipments';

// Demo data for dev mode: invented companies and people at real places.
const places = {
  madrid: {
    loc: 'Calle de Eduardo Barreiros 110, 28041 Madrid',
    companyName: 'Almacenes Villaverde S.L.',
    person: { name: 'Javier Moreno', phone: '+34911234567' },
    lat: 40.3571,
    lng: -3.6934,
  },
  zaragoza: {
    loc: 'Plataforma Logística PLAZA, Calle Osca 2, 50197 Zaragoza',
    companyName: 'Distribuciones Ebro',
    person: { name: 'Lucía Gil', phone: '+34976456789' },
    lat: 41.6305,
    lng: -0.9953,
  },
  valencia: {
    loc: 'Avinguda del Port 300, 46024 València',
    companyName: 'Cítricos del Turia',
    person: { name: 'Pau Ferrer', phone: '+34963112233' },
    lat: 39.4581,
    lng: -0.3361,
  },
  castellon: {
    loc: 'Polígono Ciudad del Transporte, Calle B 14, 12006 Castelló de la Plana',
    companyName: 'Cerámicas Azahar',
    person: { name: 'Marina Vidal', phone: '+34964220011' },
    lat: 39.9674,
    lng: -0.0551,
  },
  tarragona: {
    loc: 'Moll de Castella s/n, 43004 Tarragona',
    companyName: 'Terminal Costa Daurada',
    person: { name: 'Jordi Puig', phone: '+34977334455' },
    lat: 41.1012,
    lng: 1.2311,
  },
  barcelona: {
    loc: 'Carrer 60 de la Zona Franca 19, 08040 Barcelona',
    companyName: 'Mercabarna Frigorífics',
    person: { name: 'Núria Serra', phone: '+34932567890' },
    lat: 41.3418,
    lng: 2.1287,
  },
  sevilla: {
    loc: 'Avenida de la Raza 8, 41012 Sevilla',
    companyName: 'Aceites Guadalquivir',
    person: { name: 'Manuel Reyes', phone: '+34954778899' },
    lat: 37.3621,
    lng: -5.9873,
  },
  malaga: {
    loc: 'Calle Alfredo Nobel 12, 29590 Málaga',
    companyName: 'Frutas Axarquía',
    person: { name: 'Carmen Ortiz', phone: '+34952998877' },
    lat: 36.6978,
    lng: -4.5035,
  },
  bilbao: {
    loc: 'Muelle AZ-1, 48980 Santurtzi, Bizkaia',
    companyName: 'Aceros Nervión',
    person: { name: 'Iker Etxeberria', phone: '+34944661122' },
    lat: 43.3378,
    lng: -3.0338,
  },
  burgos: {
    loc: 'Polígono Villalonquéjar, Calle López Bravo 60, 09001 Burgos',
    companyName: 'Embutidos Castilla',
    person: { name: 'Elena Santos', phone: '+34947223344' },
    lat: 42.3587,
    lng: -3.7588,
  },
  valladolid: {
    loc: 'Avenida de Soria 15, 47012 Valladolid',
    companyName: 'Piensos del Duero',
    person: { name: 'Raúl Herrero', phone: '+34983334455' },
    lat: 41.6354,
    lng: -4.7012,
  },
  murcia: {
    loc: 'Carretera de Alicante km 4, 30163 Murcia',
    companyName: 'Huerta Segura Export',
    person: { name: 'Rocío Martínez', phone: '+34968445566' },
    lat: 38.0352,
    lng: -1.1033,
  },
} satisfies Record<string, Place>;

/** Local calendar date "YYYY-MM-DD", offset by whole days from today. */
export function localDay(offsetDays = 0, today = new Date()): string {
  // The Date constructor carries days past the end of a month, so 31 January with an offset of 1
  // becomes 1 February, and 2 March 2025 with -2 becomes 28 February. Counting in calendar days
  // rather than in blocks of 24 hours keeps the date right when the clocks change.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts because toISOString would give the UTC date, which near midnight
  // can be a day off. getMonth counts from 0, hence the 1 added.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * value is the stop's place in the whole shipment, not within its kind: two pickups and two
 * dropoffs are numbered 1 to 4. from and to are local "HH:MM" times on that day; leaving out to
 * makes a stop with a start time but no end.
 */
function stop(kind: StopInput['kind'], value: number, place: Place, day: string, from: string, to?: string): StopInput {
  return { kind, value, place, day, from, to };
}

/** The shipments a newly verified driver finds in dev mode. */
export function demoShipments(today = new Date()): ShipmentInput[] {
  // Fixes one today for the whole set, so a call that runs across midnight cannot mix two base
  // dates.
  const day = (offset: number) => localDay(offset, today);
  // The set is varied on purpose of coverage: two ASSIGNED shipments for today and one each for 1
  // and 5 days ahead, an ACCEPTED one in 3 days, a FINISHED one from 2 days ago and a CANCELED one
  // from 4 days ago. The four-stop load gives weight and height as numbers where the others use
  // text with units, two stops have no end time, and two shipments have empty notes. Only the
  // finished one carries a history: a single inner list, holding every sendable relay status, for
  // its one leg between two stops. Keep these variations when editing.
  return [
    {
      status: 'ASSIGNED',
      driverAction: null,
      cargo: {
        weight: '18500 kg',
        package: 26,
        height: '2.4 m',
        description: 'Palletised tinned tomatoes',
        notes: 'Dock 7. Ring the warehouse office on arrival; hi-vis vest required.',
      },
      vehicle: 'Tautliner 13.6 m',
      stops: [
        stop('Pickup', 1, places.madrid, day(0), '08:00', '10:00'),
        stop('Dropoff', 2, places.zaragoza, day(0), '14:00', '16:30'),
      ],
    },
    {
      // pickup 1, pickup 2, dropoff 3, dropoff 4
      status: 'ASSIGNED',
      driverAction: null,
      cargo: {
        weight: 21000,
        package: 33,
        height: 2.6,
        description: 'Citrus fruit and ceramic tiles, mixed load',
        notes: 'Keep the fruit at 6 °C. Tiles go on the floor, fruit on top of the deck.',
      },
      vehicle: 'Reefer trailer 13.6 m',
      stops: [
        stop('Pickup', 1, places.valencia, day(0), '06:00', '07:30'),
        stop('Pickup', 2, places.castellon, day(0), '09:00', '10:00'),
        stop('Dropoff', 3, places.tarragona, day(0), '13:00', '14:00'),
        stop('Dropoff', 4, places.barcelona, day(0), '16:00', '18:00'),
      ],
    },
    {
      status: 'FINISHED',
      driverAction: 'ACCEPTED',
      cargo: {
        weight: '12400 kg',
        package: 18,
        height: '2.2 m',
        description: 'Extra virgin olive oil in 5 l cans',
        notes: 'Fragile: do not double-stack.',
      },
      vehicle: 'Box trailer 13.6 m',
      stops: [
        stop('Pickup', 1, places.sevilla, day(-2), '07:00', '08:00'),
        stop('Dropoff', 2, places.malaga, day(-2), '11:30'),
      ],
      history: [SENDABLE_RELAY_STATUSES],
    },
    {
      status: 'CANCELED',
      driverAction: 'CANCELED',
      cargo: { weight: '9000 kg', package: 12, height: '1.8 m', description: 'Animal feed in big bags', notes: '' },
      vehicle: 'Tautliner 13.6 m',
      stops: [
        stop('Pickup', 1, places.valladolid, day(-4), '09:00', '11:00'),
        stop('Dropoff', 2, places.burgos, day(-4), '14:00', '15:00'),
      ],
    },
    {
      status: 'ASSIGNED',
      driverAction: null,
      cargo: {
        weight: '16800 kg',
        package: 24,
        height: '2.5 m',
        description: 'Fresh vegetables',
        notes: 'Temperature log must be handed over at delivery.',
      },
      vehicle: 'Reefer trailer 13.6 m',
      stops: [
        stop('Pickup', 1, places.murcia, day(1), '05:30', '07:00'),
        stop('Dropoff', 2, places.valencia, day(1), '10:00', '12:00'),
      ],
    },
    {
      status: 'ACCEPTED',
      driverAction: 'ACCEPTED',
      cargo: {
        weight: '24000 kg',
        package: 10,
        height: '1.2 m',
        description: 'Steel coils',
        notes: 'Coil well trailer required; chains and edge protectors on board.',
      },
      vehicle: 'Coil trailer',
      stops: [
        stop('Pickup', 1, places.bilbao, day(3), '07:00', '09:00'),
        stop('Dropoff', 2, places.burgos, day(3), '12:00', '13:00'),
        stop('Dropoff', 3, places.valladolid, day(3), '16:00', '17:30'),
      ],
    },
    {
      status: 'ASSIGNED',
      driverAction: null,
      cargo: { weight: '7200 kg', package: 14, height: '2.0 m', description: 'Cured ham, boxed', notes: '' },
      vehicle: 'Reefer trailer 13.6 m',
      stops: [
        stop('Pickup', 1, places.burgos, day(5), '08:00'),
        stop('Dropoff', 2, places.madrid, day(5), '12:30', '14:00'),
      ],
    },
  ];
}

/**
 * Each entry is pickup place, dropoff place and cargo description, in the order dispatchedShipment
 * unpacks them. The list must not be empty, as its length is the divisor there.
 */
const dispatchPool: [Place, Place, string][] = [
  [places.zaragoza, places.barcelona, 'Breakfast cereals'],
  [places.madrid, places.valencia, 'Bottled water'],
  [places.malaga, places.sevilla, 'Garden furniture'],
  [places.valladolid, places.madrid, 'Car parts'],
];

/** A new single-relay shipment for today, as a dispatcher would assign it. */
export function dispatchedShipment(today = new Date(), seed = Math.floor(Math.random() * 1000)): ShipmentInput {
  // The remainder wraps the seed onto the pool: with four routes, seed 6 gives index 2, Málaga to
  // Sevilla. The seed must be a whole number of 0 or more; -1 or 1.5 would find no entry, and
  // unpacking it would throw.
  const [from, to, description] = dispatchPool[seed % dispatchPool.length];
  const day = localDay(0, today);
  // The times are fixed, 15:00 to 17:00 and 20:00 to 22:00, whatever the hour of the call, so a
  // shipment made late in the evening has windows that are already past.
  return {
    status: 'ASSIGNED',
    driverAction: null,
    cargo: { weight: '14000 kg', package: 22, height: '2.4 m', description, notes: 'Assigned by dispatch.' },
    vehicle: 'Tautliner 13.6 m',
    stops: [stop('Pickup', 1, from, day, '15:00', '17:00'), stop('Dropoff', 2, to, day, '20:00', '22:00')],
  };
}
