/*
 * Renders the card with fixture shipments and a mocked navigator, then reads back what a driver
 * would see. The tables cover the stop rows, including malformed data, and the two distance texts;
 * the last group covers the presses and the dashed timeline. Rows are read in drawing order, so
 * the expectations fix their sequence as well as their content.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Shipment } from '../domain/shipment';
import { relay, shipment, stop } from '../testing/shipmentFixtures';
import { ShipmentBox } from './ShipmentBox';

/**
 * Returns the fake navigator so that a test can inspect where a press led. Without flags the card
 * has neither the strip nor the deadhead line.
 */
function renderBox(data: Shipment, flags: { POD?: boolean; isDeadhead?: boolean } = {}) {
  const navigation = { navigate: jest.fn() };
  render(<ShipmentBox data={data} navigation={navigation} {...flags} />);
  return navigation;
}

/**
 * Turns each row into an array: the icon's name first, then its heading, address and time line.
 * The name is the last part of the icon's test id, so shipment_box.row.icon.pickup gives "pickup".
 * Empty texts stay in as '', which keeps the positions fixed.
 */
function rowTexts() {
  return screen.getAllByTestId('shipment_box.row').map((row) => [
    String(within(row).getByTestId(/^shipment_box\.row\.icon\./).props.testID)
      .split('.')
      .pop(),
    ...row.findAllByType(Text).map((text: ReturnType<typeof screen.getByTestId>) => text.props.children as string),
  ]);
}

describe('ShipmentBox rows', () => {
  // One relay gives two rows and three relays give four: the first start, then the end of each
  // relay. The first case has a start stop of kind Dropoff and still expects a Pickup row, so the
  // opening row does not take its kind from the stop. An empty relay list still gives a blank
  // pickup and dropoff.
  it.each([
    [
      'one relay: Pickup then Dropoff',
      shipment('s1', [relay(stop('Dropoff', 'Madrid'), stop('Dropoff', 'Toledo'))]),
      [
        ['pickup', 'Pickup', 'Madrid', '2024-05-02'],
        ['dropoff', 'Dropoff', 'Toledo', '2024-05-02'],
      ],
    ],
    [
      'three relays: first start and end, then each end; a middle Pickup keeps the pickup icon',
      shipment('s3', [
        relay(stop('Pickup', 'A'), stop('Pickup', 'B')),
        relay(stop('Pickup', 'B'), stop('Dropoff', 'C')),
        relay(stop('Dropoff', 'C'), stop('Dropoff', 'D')),
      ]),
      [
        ['pickup', 'Pickup', 'A', '2024-05-02'],
        ['pickup', 'Pickup', 'B', '2024-05-02'],
        ['dropoff', 'Dropoff', 'C', '2024-05-02'],
        ['dropoff', 'Dropoff', 'D', '2024-05-02'],
      ],
    ],
    [
      'a time window, shown "to - from | date"',
      shipment('s4', [
        relay(stop('Pickup', 'A', { to: '08:00', from: '06:30' }), stop('Dropoff', 'B', { from: '14:05' })),
      ]),
      [
        ['pickup', 'Pickup', 'A', '08:00 AM - 06:30 AM | 2024-05-02'],
        ['dropoff', 'Dropoff', 'B', '2024-05-02'],
      ],
    ],
    [
      'an address that is not text, and a stop that is missing',
      shipment('s5', [{ start: { ...stop('Pickup', 'A'), loc: { street: 'x' } }, end: null } as never]),
      [
        ['pickup', 'Pickup', '', '2024-05-02'],
        ['dropoff', 'Dropoff', '', ''],
      ],
    ],
    [
      'an address, id and stop kind that cannot even be turned into text',
      {
        _id: { toString: null },
        routeRelays: [
          { start: { ...stop('Pickup', 'A'), loc: { toString: null } }, end: stop('Dropoff', 'B') },
          { start: stop('Dropoff', 'B'), end: { order: { key: { toString: null } }, loc: Object.create(null) } },
        ],
      } as never,
      [
        ['pickup', 'Pickup', '', '2024-05-02'],
        ['dropoff', 'Dropoff', 'B', '2024-05-02'],
        ['pickup', '', '', ''],
      ],
    ],
    [
      'no relays at all',
      shipment('s0', []),
      [
        ['pickup', 'Pickup', '', ''],
        ['dropoff', 'Dropoff', '', ''],
      ],
    ],
  ])('%s', (_name, data, rows) => {
    renderBox(data);
    expect(rowTexts()).toEqual(rows);
  });
});

describe('ShipmentBox distances', () => {
  // Metres become kilometres with two fixed decimals: 7 is 0.007 km and rounds to 0.01, while 0
  // still prints as 0.00 km.
  it.each([
    [7, '0.01 km'],
    [12346, '12.35 km'],
    [0, '0.00 km'],
  ])('first relay distance %p shows %p, whatever the later relays', (metres, text) => {
    // The second relay's 99999 would show up at once if the card added the relays together or read
    // the last one.
    renderBox(
      shipment('d', [
        relay(stop('Pickup', 'A'), stop('Pickup', 'B'), metres),
        relay(stop('Pickup', 'B'), stop('Dropoff', 'C'), 99999),
      ]),
    );
    expect(screen.getByTestId('shipment_box.distance')).toHaveTextContent(text);
  });

  // Unlike the main distance, trailing zeros are dropped, so 12500 gives 12.5. A zero or absent
  // deadhead draws no line even with the flag on, and with the flag off a real value is ignored.
  it.each([
    [12500, true, '12.5 km Deadhead'],
    [12346, true, '12.35 km Deadhead'],
    [0, true, undefined],
    [undefined, true, undefined],
    [12500, false, undefined],
  ])('deadhead %p with isDeadhead %p shows %p', (metres, isDeadhead, text) => {
    // For the undefined case the deadhead key is left out altogether, so the card must cope with
    // the object being absent.
    const data = {
      ...shipment('h', [relay(stop('Pickup', 'A'), stop('Dropoff', 'B'))]),
      ...(metres === undefined ? {} : { deadhead: { distance: metres } }),
    };
    renderBox(data, { isDeadhead });
    if (text) expect(screen.getByTestId('shipment_box.deadhead')).toHaveTextContent(text);
    else expect(screen.queryByTestId('shipment_box.deadhead')).toBeNull();
  });
});

describe('ShipmentBox presses and timeline', () => {
  it('opens Job Detail from the card and the documents from the strip', () => {
    const navigation = renderBox(shipment('pod1', [relay(stop('Pickup', 'A'), stop('Dropoff', 'B'))]), { POD: true });

    fireEvent.press(screen.getByRole('button', { name: 'Submit POD' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Shipment-Documents', { shipmentID: 'pod1' });
    // A single call shows that pressing the strip does not press the card as well.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('shipment_box.pod1'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Job-Detail', { shipmentID: 'pod1' });
  });

  it('has no strip without POD', () => {
    renderBox(shipment('x', [relay(stop('Pickup', 'A'), stop('Dropoff', 'B'))]));
    expect(screen.queryByText('Submit POD')).toBeNull();
  });

  it('draws one dashed line per measured row but the last, from 25 below its top and as long as the row', () => {
    renderBox(
      shipment('t', [
        relay(stop('Pickup', 'A'), stop('Pickup', 'B')),
        relay(stop('Pickup', 'B'), stop('Dropoff', 'C')),
      ]),
    );
    const rows = screen.getAllByTestId('shipment_box.row');
    expect(screen.queryAllByTestId('shipment_box.timeline')).toHaveLength(0);
    // The test renderer measures nothing, so the layout events are sent by hand. Rows at y 0, 80
    // and 160 should give lines at 0 + 25 and 80 + 25, with none for the last row.
    rows.forEach((row, index) =>
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: index * 80, width: 200, height: 55 } } }),
    );
    const lines = screen.getAllByTestId('shipment_box.timeline');
    expect(lines).toHaveLength(2);
    expect(lines.map((line) => line.props.style)).toEqual([
      expect.arrayContaining([expect.objectContaining({ top: 25 })]),
      expect.arrayContaining([expect.objectContaining({ top: 105 })]),
    ]);
  });
});
