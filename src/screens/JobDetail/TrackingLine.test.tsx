/*
 * Checks the tracking line as the driver reads it, from the start of tracking through sent and
 * failed uploads to the stop. Each test starts tracking with onStart, moves a fake clock by one
 * upload period where it needs an upload, and reads the text on the screen. The tracking state
 * lives in a module outside the component, so it outlasts an unmounted line and has to be stopped
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RequestFailure } from '../../api/failures';
import { updateTracking } from '../../api/journeys';
import { signIn } from '../../api/session';
import type { Shipment } from '../../domain/shipment';
import { changeAppLanguage } from '../../i18n';
import { requestLocationPermissions } from '../../services/location';
import { startLocationService } from '../../services/locationTask';
import { getTrackingStatus, onStart, stopTracking } from '../../services/tracking';
import { TrackingLine } from './TrackingLine';

// The tracking wing runs for real; what it reaches below (the backend, the phone's location, its service and
// notifications) is replaced at those modules. services/phone.test.ts runs the same wing on the phone model.
jest.mock('../../api/storage', () => jest.requireActual('../../testing/memoryStorage').memoryStorageModule());
// Has no outcome of its own; a test that reaches an upload queues a success or a failure just
// before the tick that triggers it.
jest.mock('../../api/journeys', () => ({ updateTracking: jest.fn() }));
jest.mock('../../services/location', () => ({
  fetchGrantedLocation: jest.fn(async () => [40.4, -3.7]),
  requestLocationPermissions: jest.fn(async () => undefined),
  enableLocation: jest.fn(async () => undefined),
}));
jest.mock('../../services/locationTask', () => ({
  defineTrackingTasks: jest.fn(),
  startLocationService: jest.fn(async () => undefined),
  stopLocationService: jest.fn(async () => undefined),
  startWatchdog: jest.fn(async () => undefined),
  stopWatchdog: jest.fn(async () => undefined),
}));
jest.mock('../../services/trackingNotification', () => ({
  cancelNotification: jest.fn(async () => undefined),
  showResumeNotification: jest.fn(async () => undefined),
  dismissResumeNotification: jest.fn(async () => undefined),
}));
// The phone keeps a 24-hour clock.
jest.mock('../../i18n/deviceClock', () => ({ deviceHourCycle: () => 'h23' }));

/**
 * 480000 ms is 8 minutes, so from a start at 14:24 the uploads fall at 14:32, 14:40 and 14:48, the
 * times the tests below expect.
 */
const PERIOD = 480000;
// 14:24 in the test's time zone (UTC).
const START = Date.UTC(2026, 11, 24, 14, 24);
const shipment: Shipment = { _id: 'ship-1', routeRelays: [{ _id: 'relay-1', assignedDriver: { _id: 'driver-1' } }] };
const upload = jest.mocked(updateTracking);
const line = () => screen.getByTestId('job_detail.tracking');

/**
 * Moves the clock by exactly one period. The async form lets the promises of the upload settle
 * between timers, and act applies the redraw that follows, so the line can be read as soon as this
 * returns.
 */
async function tick(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(PERIOD);
  });
}

describe('the tracking line on Job Detail', () => {
  beforeEach(() => {
    // The clock is faked before anything starts, because the due time is counted from the moment
    // of onStart.
    jest.useFakeTimers({ now: START });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    changeAppLanguage('en');
    signIn('bearer-1');
  });

  afterEach(async () => {
    // Stopped while the fake timers are still in place, so that no running service or timer from
    // this test reaches the next one.
    await act(() => stopTracking());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the first position due, then each upload as it ends: sent, failed with the next try, sent again', async () => {
    // Kept in a variable, unlike the other silenced consoles, because the end of this test reads
    // what was warned.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<TrackingLine shipmentId="ship-1" />);
    expect(screen.queryByTestId('job_detail.tracking')).toBeNull();

    await act(async () => onStart(shipment));
    expect(line()).toHaveTextContent('Tracking on, first position at 14:32');

    upload.mockResolvedValueOnce(undefined);
    await tick();
    expect(line()).toHaveTextContent('Position sent 14:32');

    // This upload fails at 14:40, yet the line names 14:48: after a failure the driver is told the
    // next try, not the time of the failed one.
    upload.mockRejectedValueOnce(new RequestFailure('POST', '/journeys/tracking', 503));
    await tick();
    expect(line()).toHaveTextContent('Position not sent, next try 14:48');

    upload.mockResolvedValueOnce(undefined);
    await tick();
    expect(line()).toHaveTextContent('Position sent 14:48');
    expect(upload).toHaveBeenCalledTimes(3);
    // Each time is handed to the catalogue, which otherwise warns on every drawing.
    expect(warn.mock.calls.flat().join('\n')).not.toMatch(/interpolat/);
  });

  it('speaks the driver language and goes with the stop', async () => {
    render(<TrackingLine shipmentId="ship-1" />);
    await act(async () => onStart(shipment));
    // The language changes while the line is already on the screen, so the new text proves a
    // redraw and not just a first drawing in Spanish.
    act(() => changeAppLanguage('es'));
    expect(line()).toHaveTextContent('Seguimiento activo, primera posición a las 14:32');
    await act(() => stopTracking());
    expect(screen.queryByTestId('job_detail.tracking')).toBeNull();
  });

  it('says nothing on another shipment while this one is tracked', async () => {
    await act(async () => onStart(shipment));
    render(<TrackingLine shipmentId="ship-2" />);
    // Shows that tracking really is on, so the missing line below comes from the other shipment id
    // and not from a stopped service.
    expect(getTrackingStatus().running).toBe(true);
    expect(screen.queryByTestId('job_detail.tracking')).toBeNull();
  });

  it('says tracking is paused when the phone refused the service, and its button asks and starts it again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only one refusal is queued: the start made by onStart fails, and the second one, made by the
    // button, goes through.
    jest.mocked(startLocationService).mockRejectedValueOnce(new Error('Not authorized to use location'));
    render(<TrackingLine shipmentId="ship-1" />);
    await act(async () => onStart(shipment));
    expect(line()).toHaveTextContent('Tracking is paused');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resume tracking' })));
    expect(requestLocationPermissions).toHaveBeenCalled();
    expect(startLocationService).toHaveBeenCalledTimes(2);
    // The clock has not moved since the refusal, so the first position is still due 8 minutes
    // after 14:24.
    expect(line()).toHaveTextContent('Tracking on, first position at 14:32');
    expect(screen.queryByRole('button', { name: 'Resume tracking' })).toBeNull();
  });
});
