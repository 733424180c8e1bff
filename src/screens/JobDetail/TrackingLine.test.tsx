import { act, render, screen } from '@testing-library/react-native';

import { RequestFailure } from '../../api/failures';
import { updateTracking } from '../../api/journeys';
import type { Shipment } from '../../domain/shipment';
import { changeAppLanguage } from '../../i18n';
import { backgroundTimerService } from '../../services/backgroundTimer';
import { onStart, onStop } from './tracking';
import { TrackingLine } from './TrackingLine';

jest.mock('expo-task-manager', () =>
  jest.requireActual<typeof import('../../testing/keepAliveMocks')>('../../testing/keepAliveMocks').taskManagerMock(),
);
jest.mock('expo-location', () =>
  jest
    .requireActual<typeof import('../../testing/keepAliveMocks')>('../../testing/keepAliveMocks')
    .locationServiceMock(),
);
jest.mock('../../api/journeys', () => ({ updateTracking: jest.fn() }));
jest.mock('../../services/location', () => ({ onFetchLocation: jest.fn(() => Promise.resolve([40.4, -3.7])) }));
// The phone keeps a 24-hour clock.
jest.mock('../../i18n/deviceClock', () => ({ deviceHourCycle: () => 'h23' }));

const PERIOD = 480000;
// 14:24 in the test's time zone (UTC).
const START = Date.UTC(2026, 11, 24, 14, 24);
const shipment: Shipment = { _id: 'ship-1', routeRelays: [{ _id: 'relay-1', assignedDriver: { _id: 'driver-1' } }] };
const upload = jest.mocked(updateTracking);

async function tick(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(PERIOD);
  });
}

describe('the tracking line on Job Detail', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: START });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    changeAppLanguage('en');
  });

  afterEach(() => {
    act(() => onStop());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the first position due, then each upload as it ends: sent, failed with the next try, sent again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<TrackingLine shipmentId="ship-1" />);
    expect(screen.queryByTestId('job_detail.tracking')).toBeNull();

    act(() => onStart(shipment));
    expect(screen.getByTestId('job_detail.tracking')).toHaveTextContent('Tracking on, first position at 14:32');

    upload.mockResolvedValueOnce(undefined);
    await tick();
    expect(screen.getByTestId('job_detail.tracking')).toHaveTextContent('Position sent 14:32');

    upload.mockRejectedValueOnce(new RequestFailure('POST', '/journeys/tracking', 503));
    await tick();
    expect(screen.getByTestId('job_detail.tracking')).toHaveTextContent('Position not sent, next try 14:48');

    upload.mockResolvedValueOnce(undefined);
    await tick();
    expect(screen.getByTestId('job_detail.tracking')).toHaveTextContent('Position sent 14:48');
    expect(upload).toHaveBeenCalledTimes(3);
    // Each time is handed to the catalogue, which otherwise warns on every drawing.
    expect(warn.mock.calls.flat().join('\n')).not.toMatch(/interpolat/);
  });

  it('speaks the driver language and goes with the stop', async () => {
    render(<TrackingLine shipmentId="ship-1" />);
    act(() => onStart(shipment));
    act(() => changeAppLanguage('es'));
    expect(screen.getByTestId('job_detail.tracking')).toHaveTextContent(
      'Seguimiento activo, primera posición a las 14:32',
    );
    act(() => onStop());
    expect(screen.queryByTestId('job_detail.tracking')).toBeNull();
  });

  it('says nothing on another shipment while this one is tracked', () => {
    act(() => onStart(shipment));
    render(<TrackingLine shipmentId="ship-2" />);
    expect(backgroundTimerService.getStatus().running).toBe(true);
    expect(screen.queryByTestId('job_detail.tracking')).toBeNull();
  });
});
