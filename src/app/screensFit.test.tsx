// Every screen as it stands on a phone drawn edge to edge, laid out by React Native's own layout engine: on a
// 3-button and a gesture phone nothing crosses the system bars, at the largest font scale nothing leaves the screen,
// is cut or overlaps, and the keyboard never covers the focused field or the form's main button.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { client } from '../api/client';
import { storage, StorageKeys } from '../api/storage';
import { dayKey } from '../domain/format';
import type { Shipment } from '../domain/shipment';
import { changeAppLanguage } from '../i18n';
import { languageList } from '../i18n/languages';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import {
  byTestId,
  gesturePhone,
  largeTextPhone,
  layoutEngine,
  layoutFaults,
  type Phone,
  type Placed,
  safeArea,
  scrolledToEnd,
  settle,
  threeButtonPhone,
} from '../testing/layout';
import { phoneFrame, setWindow } from '../testing/phoneScreen';
import { renderInStack } from '../testing/renderInStack';
import { screens } from './screens';

// The screens' requests stop at the HTTP client; the platform's services at their module boundary.
jest.mock('../api/client', () => ({
  ...jest.requireActual('../api/client'),
  client: { get: jest.fn(), put: jest.fn(), post: jest.fn(), patch: jest.fn(), delete: jest.fn() },
}));
// The location lookup resolves to undefined, so the screens are laid out without a position of the
// driver.
jest.mock('../services/location', () => ({
  enableLocation: jest.fn(() => Promise.resolve()),
  onFetchLocation: jest.fn(() => Promise.resolve(undefined)),
}));
jest.mock('../services/trackingNotification', () => ({
  createNotification: jest.fn(() => Promise.resolve()),
  cancelNotification: jest.fn(() => Promise.resolve()),
}));
// Only starting and stopping are stubbed; the rest of the tracking module runs as it is.
jest.mock('../services/tracking', () => ({
  ...jest.requireActual('../services/tracking'),
  onStart: jest.fn(),
  onStop: jest.fn(),
}));
// A tracker that is not running and has never reported. Fixed values keep the measured texts
// independent of when a run last happened or is next due.
jest.mock('../services/trackingStatus', () => ({
  useTrackingStatus: () => ({
    subject: null,
    running: false,
    lastSuccessAt: null,
    lastFailureAt: null,
    nextRunAt: null,
  }),
}));
jest.mock('../ui/useKeepScreenAwake', () => ({ useKeepScreenAwake: jest.fn() }));
jest.mock('../services/push', () => ({
  getFcmToken: jest.fn(() => Promise.resolve(undefined)),
  // Gives back a function, so a caller that unsubscribes on cleanup has something to call.
  onShipmentAssigned: () => () => undefined,
}));

/**
 * The mocked client answers with this very object, so a change to a field shows in the next screen
 * rendered. beforeEach does not put it back: a test that changes it has to.
 */
const profile = {
  name: 'Marta Ruiz Ortega',
  createdAt: '2024-03-15T10:00:00.000Z',
  address: 'Calle de la Princesa 25',
  city: 'Madrid',
  zip: '28008',
  email: 'marta.ruiz@example.com',
  licNo: 'B7341926',
  licType: 'C+',
};

/**
 * One end of a relay. The name goes into both the company and the contact person, so pickup and
 * dropoff can be told apart; date, time window and coordinates are the same for both.
 */
const stop = (kind: 'Pickup' | 'Dropoff', loc: string, name: string) => ({
  order: { key: kind, value: 1 },
  loc,
  date: '2026-12-24T10:00:00.000Z',
  time: { from: '06:30', to: '08:00' },
  companyName: `${name} Logística S.L.`,
  latlng: { coordinates: [-3.7, 40.4] },
  person: { name: `${name} Fernández`, phone: '+34600111222' },
});

/**
 * A shipment with a single relay. The shipment's status also sets the driver's action: ASSIGNED
 * leaves it null, while any other status, such as ACCEPTED, counts as accepted. The relay's status
 * is given separately, so a test has to pass a pair that belongs together.
 */
function shipmentOf(relayStatus: string, status = 'ASSIGNED'): Shipment {
  return {
    _id: 'ship-1',
    status,
    extras: { driverAction: status === 'ASSIGNED' ? null : 'ACCEPTED' },
    routeRelays: [
      {
        _id: 'relay-1',
        status: relayStatus,
        // An address long enough to wrap on every phone.
        start: stop('Pickup', 'Calle de la Princesa 25, Polígono Industrial Norte, 28008 Madrid', 'Lucía'),
        end: stop('Dropoff', 'Avinguda Diagonal 640, 08017 Barcelona', 'Jordi'),
        distance: 328470,
      },
    ],
    cargo: { weight: '12 t', package: '24', height: '2 m', description: 'Oranges', notes: 'Ring twice' },
    vehicle: 'Reefer',
    uploads: [{ id: 'u1', url: 'https://files.example/1.jpg' }],
    deadhead: { distance: 75670 },
  } as Shipment;
}

/**
 * Read when a request is answered, not when the mock is set up, so a test can replace it up to the
 * moment it renders the screen.
 */
let shownShipment = shipmentOf('ASSIGNED');

beforeEach(() => {
  storage.set(StorageKeys.token, 'bearer-1');
  shownShipment = shipmentOf('ASSIGNED');
  // The order of the prefixes matters: the week count's address also starts with /journeys/ and
  // /journeys, so the longest is tried first. Otherwise the calendar would receive a shipment. An
  // address outside the list gets an empty object rather than a failure.
  jest.mocked(client.get).mockImplementation((url: string) => {
    const answer = (data: unknown) => Promise.resolve({ status: 200, data: { data } } as never);
    if (url.startsWith('/get-profile')) return answer(profile);
    // Dated today by the same dayKey the app has, so the count does not depend on the day the
    // tests run.
    if (url.startsWith('/journeys/shipments/week-count')) return answer([{ date: dayKey(new Date()), count: 2 }]);
    if (url.startsWith('/journeys/')) return answer(shownShipment);
    if (url.startsWith('/journeys')) return answer({ shipments: [shownShipment] });
    return answer({});
  });
});

// The language is shared by the whole app, so one set by a test would otherwise stay for the next.
// The act takes in the redraw of a screen that is still mounted.
afterEach(() => act(() => changeAppLanguage('en')));

/**
 * A route to measure, with the params it needs and a testID to wait for.
 */
interface ScreenCase {
  route: RouteName;
  params?: object;
  /** Shown once the screen has its data. */
  ready: string;
}

/**
 * Splash is in neither list and so is not measured. These are plain arrays, so the compiler does
 * not ask for an entry when a route is added.
 */
const signIn: ScreenCase[] = [
  { route: 'Welcome', ready: 'welcome.login' },
  { route: 'Login', params: { type: 'register' }, ready: 'login.submit' },
  { route: 'VerifyOtp', params: { phone: '+34600111222', type: 'register' }, ready: 'verify_otp.submit' },
  { route: 'CreateAccount-1', ready: 'create_account.1.submit' },
  { route: 'CreateAccount-2', ready: 'create_account.2.submit' },
  { route: 'CreateAccount-3', ready: 'create_account.3.submit' },
  { route: 'CreateAccount-4', ready: 'create_account.4.submit' },
  { route: 'CreateAccount-5', ready: 'create_account.5.submit' },
  { route: 'Privacy-Policy', ready: 'privacy_policy.accept' },
];
/**
 * The order counts: the overview test below takes Job-Detail by its index, 2.
 */
const signedIn: ScreenCase[] = [
  { route: 'Home', ready: 'shipment_box.ship-1' },
  { route: 'Jobs', ready: 'shipment_box.ship-1' },
  { route: 'Job-Detail', params: { shipmentID: 'ship-1' }, ready: 'job_detail.action.accept' },
  { route: 'Profile', ready: 'profile.row.delete' },
  { route: 'Edit-Profile', ready: 'edit_profile.save' },
  { route: 'User-Documents', ready: 'documents.upload' },
  { route: 'Shipment-Documents', params: { shipmentID: 'ship-1' }, ready: 'documents.upload' },
];
const everyScreen = [...signIn, ...signedIn];

/**
 * Sets the window before rendering, so the first draw already has the phone's size, then waits for
 * the ready element. Measuring earlier would judge a screen still without its data.
 */
async function showOn(phone: Phone, { route, params, ready }: ScreenCase): Promise<Placed[]> {
  setWindow(phone);
  const component = screens[route] as ComponentType<never>;
  renderInStack(route, component, params as RootStackParamList[typeof route], {}, [], phoneFrame(phone));
  await waitFor(() => expect(screen.getByTestId(ready)).toBeOnTheScreen());
  return lay(phone);
}

/**
 * Measures whatever is on screen now, so a test can call it again after an event. The tree is
 * passed as a function, which lets settle read it afresh instead of keeping one snapshot.
 */
const lay = async (phone: Phone) => settle(await layoutEngine(), () => screen.toJSON(), phone);

describe.each([threeButtonPhone, gesturePhone])('on a $name', (phone) => {
  it.each(everyScreen)('$route keeps its controls and texts between the system bars', async (screenCase) => {
    const placed = await showOn(phone, screenCase);
    // Compared with an empty list rather than by length, so a failure prints the faults
    // themselves.
    expect(layoutFaults(placed, safeArea(phone))).toEqual([]);
  });

  it.each([
    ['Home', 'home.calendar'],
    ['Jobs', 'header'],
    ['Profile', 'header'],
  ] as const)(
    '%s paints its top bar under the status bar and floats the tab bar above the navigation bar',
    async (route, bar) => {
      const placed = await showOn(phone, everyScreen.find((item) => item.route === route) as ScreenCase);
      // A top edge at 0 means the bar's own background starts behind the status bar, not below it.
      expect(byTestId(placed, bar).box.y).toBe(0);
      const tabs = byTestId(placed, 'bottom_tabs');
      // The tab bar must end at least 16 above the bottom inset: on a phone 800 high with an inset
      // of 48, its lower edge may be at 736 at most.
      expect(tabs.box.y + tabs.box.height).toBeLessThanOrEqual(phone.height - phone.insets.bottom - 16);
    },
  );

  it.each([
    ['Home', 'shipment_box.ship-1'],
    ['Jobs', 'shipment_box.ship-1'],
    ['Profile', 'profile.row.delete'],
  ] as const)('%s lets its last control be scrolled clear of the tab bar', async (route, last) => {
    // Tried again with doubled text, where the content grows taller and the tab bar may grow with
    // it.
    for (const shownOn of [phone, { ...phone, fontScale: 2 }]) {
      const placed = await showOn(shownOn, everyScreen.find((item) => item.route === route) as ScreenCase);
      // No scroll event is fired; the control's place at the end of the scroll is worked out from
      // the layout.
      const end = scrolledToEnd(byTestId(placed, last));
      expect(end.y + end.height).toBeLessThanOrEqual(byTestId(placed, 'bottom_tabs').box.y);
      // The next round renders a second screen in the same test, and its testIDs would otherwise
      // be found twice.
      screen.unmount();
    }
  });

  it('opens a dialog between the system bars', async () => {
    await showOn(phone, everyScreen.find((item) => item.route === 'Profile') as ScreenCase);
    fireEvent.press(screen.getByTestId('profile.row.language'));
    // Laid out again, because the placement showOn returned dates from before the dialog opened.
    const placed = await lay(phone);
    expect(layoutFaults(placed, safeArea(phone))).toEqual([]);
    expect(byTestId(placed, 'profile.language.ok').box.y).toBeGreaterThan(phone.insets.top);
  });
});

describe('at the largest font scale', () => {
  it.each(everyScreen)('$route keeps every control on screen, whole, and apart', async (screenCase) => {
    const placed = await showOn(largeTextPhone, screenCase);
    expect(layoutFaults(placed, safeArea(largeTextPhone))).toEqual([]);
  });

  // Each pair of relay and shipment status brings up a different action in the footer, whose
  // testID is also what showOn waits for.
  it.each([
    ['ASSIGNED', 'ASSIGNED', 'job_detail.action.accept'],
    ['HEAD_TO_PICKUP', 'ACCEPTED', 'job_detail.action.navigate'],
  ])('Job Detail with its relay %s keeps its actions whole with the sheet low', async (relay, status, action) => {
    // Has to come before showOn: beforeEach has put the default shipment back, and the screen
    // requests its data as it renders.
    shownShipment = shipmentOf(relay, status);
    await showOn(largeTextPhone, { route: 'Job-Detail', params: { shipmentID: 'ship-1' }, ready: action });
    fireEvent.press(screen.getByTestId('job_detail.sheet.handle'));
    const placed = await lay(largeTextPhone);
    const sheet = byTestId(placed, 'job_detail.sheet');
    const footer = byTestId(placed, 'job_detail.sheet.footer');
    expect(footer.box.y).toBeGreaterThanOrEqual(sheet.box.y);
    // With the check above, the footer must lie wholly within the sheet. The half unit of slack
    // keeps fractional layout sizes from failing it.
    expect(footer.box.y + footer.box.height).toBeLessThanOrEqual(sheet.box.y + sheet.box.height + 0.5);
    expect(layoutFaults(placed, safeArea(largeTextPhone))).toEqual([]);
  });

  it("puts Profile's edit control below a name too long to stand beside it, and breaks the name between words", async () => {
    // Changed in place, since the mocked client holds on to this object. The finally block
    // restores the name even when an expectation fails, so later tests do not measure the long
    // one.
    profile.name = 'Maximiliana Alexandrescu-Popescu de la Fuente';
    try {
      const placed = await showOn(largeTextPhone, everyScreen.find((item) => item.route === 'Profile') as ScreenCase);
      const edit = byTestId(placed, 'profile.edit');
      expect(edit.box.x + edit.box.width).toBeLessThanOrEqual(largeTextPhone.width);
      expect(layoutFaults(placed, safeArea(largeTextPhone))).toEqual([]);
    } finally {
      profile.name = 'Marta Ruiz Ortega';
    }
  });
});

describe('in a window 206 px wide (200 % zoom on the web)', () => {
  // Zooming to 200 % halves the width a page has to lay out in: 412 px becomes 206. There are no
  // system bars in this window, so the safe area is all of it.
  const zoomed: Phone = {
    name: 'zoomed page',
    width: 206,
    height: 446,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    fontScale: 1,
  };

  it.each(everyScreen.filter(({ route }) => ['Home', 'Job-Detail', 'Profile', 'Jobs'].includes(route)))(
    '$route keeps every control on screen, whole, and apart; the calendar chips inside their days',
    async (screenCase) => {
      const placed = await showOn(zoomed, screenCase);
      expect(layoutFaults(placed, safeArea(zoomed))).toEqual([]);
    },
  );
});

// Takes the codes from the app's own language list, so a language added there is measured without
// a change here.
describe.each(languageList.map(({ code }) => code))('in %s', (language) => {
  // The prefix picks the five CreateAccount steps, which makes seven screens for each language.
  it.each(everyScreen.filter(({ route }) => ['Home', 'Job-Detail'].includes(route) || route.startsWith('Create')))(
    '$route has no label cut and no two controls on top of each other',
    async (screenCase) => {
      // Set before the render, so the texts are measured in this language from the first draw.
      act(() => changeAppLanguage(language));
      const placed = await showOn(threeButtonPhone, screenCase);
      expect(layoutFaults(placed, safeArea(threeButtonPhone))).toEqual([]);
    },
  );
});

describe("Job Detail's overview", () => {
  it('pushes the contact fields below an address that wraps', async () => {
    const placed = await showOn(threeButtonPhone, signedIn[2]);
    const address = byTestId(placed, 'job_detail.overview.pickup.address');
    const contact = byTestId(placed, 'job_detail.overview.pickup.contact_name');
    // Makes sure the address really wraps. On a single line the next check could pass without
    // showing that the contact field moves down.
    expect(address.text?.lines).toBeGreaterThan(1);
    expect(contact.box.y).toBeGreaterThanOrEqual(address.box.y + address.box.height);
  });
});

describe('with the keyboard open', () => {
  // Android reports the keyboard's frame in screen coordinates; drawn edge to edge it covers the navigation bar.
  const KEYBOARD = 320;
  // Inside an async act: the view answers the keyboard after an await of its own.
  const openKeyboard = (phone: Phone) =>
    act(async () => {
      // The keyboard's top edge is the window height less 320: on a phone 800 high it stands at
      // 480, and everything below that is covered.
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: phone.height - KEYBOARD, width: phone.width, height: KEYBOARD },
        duration: 0,
        easing: 'keyboard',
      });
    });

  // Each case names the field to focus and the form's main button, which also serves as the
  // element to wait for.
  it.each([
    ['Login', { type: 'register' }, 'login.phone.number', 'login.submit'],
    ['VerifyOtp', { phone: '+34600111222', type: 'register' }, 'verify_otp.box.4', 'verify_otp.submit'],
    ['CreateAccount-1', undefined, 'create_account.1.name', 'create_account.1.submit'],
    ['CreateAccount-5', undefined, 'create_account.5.zip', 'create_account.5.submit'],
    ['Edit-Profile', undefined, 'edit_profile.field.state', 'edit_profile.save'],
  ] as const)('%s keeps the focused field and its main button above it', async (route, params, field, button) => {
    for (const phone of [threeButtonPhone, largeTextPhone]) {
      await showOn(phone, { route, params, ready: button });
      // Focus comes before the keyboard event, as on a phone, so the screen knows which field to
      // keep in view when the keyboard opens.
      fireEvent(screen.getByTestId(field), 'focus');
      await openKeyboard(phone);
      const placed = await lay(phone);
      const keyboardTop = phone.height - KEYBOARD;
      const main = byTestId(placed, button);
      expect(main.box.y + main.box.height).toBeLessThanOrEqual(keyboardTop);
      // The field's scroll view keeps the focused field in view: it ends above the keyboard and can show it whole.
      const focused = byTestId(placed, field);
      // The clip is the part of the screen the field's scroll container leaves visible; a field
      // with no clip is judged by its own box.
      const view = focused.clip ?? focused.box;
      expect(view.y + view.height).toBeLessThanOrEqual(keyboardTop);
      // The visible area must also be tall enough for the field, or scrolling could never show it
      // whole.
      expect(focused.box.height).toBeLessThanOrEqual(view.height);
      screen.unmount();
      act(() => {
        // Unmounting does not close the keyboard. React Native's Keyboard module keeps the last
        // frame until it hears this event, so the next phone would start with it open.
        DeviceEventEmitter.emit('keyboardDidHide', null);
      });
    }
  });
});
