// Tracking on a model of an Android phone (src/testing/phoneModel.ts): the libraries' own JavaScript runs
// (expo-location, expo-task-manager, expo-background-task, expo-notifications, expo-secure-store, MMKV,
// React Native's AppState and PermissionsAndroid, and the upload through the app's client and Expo's fetch) over
// thin fakes of their native modules (testing/phoneModel, testing/nativeFetch).
import { type NativeCall, withPhoneFetch } from '../testing/nativeFetch';
import { BACKGROUND, COARSE, createPhone, FINE, type Phone } from '../testing/phoneModel';

const network = withPhoneFetch();
// When each upload reached the phone's network stack.
const uploads: { at: number; body: Record<string, unknown>; authorization: string | undefined }[] = [];
/**
 * Swaps the push method of this one array, so that an upload is stamped with the clock at the
 * moment it is recorded. Requests to other addresses are added as before, without leaving a record
 * in uploads.
 */
function recordUploads(calls: NativeCall[]): void {
  // Bound before the swap: calling calls.push from inside the replacement would recurse without
  // end.
  const push = calls.push.bind(calls);
  calls.push = (...added: NativeCall[]) => {
    for (const call of added) {
      if (!call.url.endsWith('/journeys/tracking')) continue;
      // A call without a body decodes to empty text, on which JSON.parse throws, so it cannot slip
      // in as an upload with no fields.
      const body = JSON.parse(new TextDecoder().decode(call.body ?? new Uint8Array())) as Record<string, unknown>;
      const authorization = call.headers.find(([name]) => name.toLowerCase() === 'authorization')?.[1];
      uploads.push({ at: Date.now(), body, authorization });
    }
    return push(...added);
  };
}
// Done once for the file, so it holds as long as network.calls remains the same array; a new array
// would have the plain push again and uploads would stay empty.
recordUploads(network.calls);

const MINUTE = 60000;
const HOUR = 60 * MINUTE;

/**
 * The module instances of one JS start. After a kill or a reopening, tests read phone.app, because
 * the object setOut returned belongs to the earlier start.
 */
interface App {
  tracking: typeof import('./tracking');
  session: typeof import('../api/session');
  i18n: typeof import('../i18n');
  location: typeof import('./location');
  storage: typeof import('../api/storage');
}
// What index.ts brings in at every JS start, as far as tracking goes.
const boot = (): App => ({
  tracking: jest.requireActual('./tracking'),
  session: jest.requireActual('../api/session'),
  i18n: jest.requireActual('../i18n'),
  location: jest.requireActual('./location'),
  storage: jest.requireActual('../api/storage'),
});

let phone: Phone<App>;
beforeEach(() => {
  // The fake clock must be in place before the phone is created, so that what the model schedules
  // lands on it and phone.run can play an hour in moments.
  jest.useFakeTimers({ now: new Date('2026-12-24T08:00:00Z') });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The recorder outlives a test, so records left here would be counted by the next one.
  uploads.length = 0;
  phone = createPhone({ boot, launch: (app) => app.tracking.startTrackingWing() });
  // Granted on an earlier day, from a screen.
  phone.grant(FINE, COARSE, BACKGROUND);
});
afterEach(() => {
  // Timers are dropped while the fake clock is still installed; afterwards they would be out of
  // reach.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Strictly later: an upload at the very instant of `from` does not count.
 */
const uploadsSince = (from: number) => uploads.filter((upload) => upload.at > from);

/** Driver A signs in and sets out with a shipment: what Job Detail does after "Head To Pickup". */
async function setOut(shipmentId = 'ship-1', token = 'token-a'): Promise<App> {
  const app = await phone.openApp();
  if (!app.session.isSignedIn()) app.session.signIn(token);
  app.tracking.startTracking({ shipmentId, driverId: `driver-of-${shipmentId}` });
  // Starting goes on asynchronously after startTracking returns; this simulated second lets the
  // service and the tasks come up before a test disturbs them.
  await phone.run(1000);
  return app;
}

// Each was seen failing through this model on the code before the fix (the note lists the output).
describe('faults found on the phone', () => {
  it('after a process death the service is started again when the app opens, though the task is still registered', async () => {
    await setOut();
    expect(phone.serviceRunning).toBe(true);
    phone.killProcess();
    // The registration outlives the process while the service does not, so a registered task is no
    // proof that the service runs.
    expect(phone.tasks.has('tracking-keep-alive')).toBe(true);

    await phone.openApp();
    await phone.run(1000);
    expect(phone.serviceRunning).toBe(true);
  });

  it('fixes delivered to a dead process, each to a fresh context torn down 2 s later, still upload when due', async () => {
    await setOut();
    phone.killProcess();
    // As the review measured: a fix every two minutes, 30 fresh contexts an hour.
    phone.backgroundDeliveryMs = 2 * MINUTE;
    const from = Date.now();
    const contexts = phone.contextsStarted;
    await phone.run(HOUR);
    // Seven in 60 minutes is one about every 8.5 minutes, out of some 30 deliveries. An upload
    // interval kept in memory would be lost with each context, so the time of the last one has to
    // survive outside it.
    expect(uploadsSince(from).length).toBeGreaterThanOrEqual(7);
    expect(phone.contextsStarted - contexts).toBeGreaterThanOrEqual(25);
  }, 30000);

  it('a start the phone refused is tried again at the next return to the app, and the line says it is paused', async () => {
    phone.granted.clear();
    const app = await setOut();
    expect(phone.serviceRunning).toBe(false);
    // Both flags at once: the shipment counts as tracked although the service could not start,
    // which is what lets the return to the app try again.
    expect(app.tracking.getTrackingStatus()).toMatchObject({ running: true, paused: true });

    phone.grant(FINE);
    await phone.leaveApp();
    await phone.openApp();
    await phone.run(1000);
    expect(phone.serviceRunning).toBe(true);
    expect(phone.app.tracking.getTrackingStatus().paused).toBe(false);
  });

  it.each([
    ['location off', () => (phone.locationServices = false)],
    ['no fix', () => (phone.fixAvailable = false)],
  ])('with %s behind the screen, uploads go on without a position', async (_case, change) => {
    await setOut();
    await phone.leaveApp();
    // Changed after leaving the app, so the service was started with working location and loses it
    // while behind the screen.
    change();
    const from = Date.now();
    await phone.run(HOUR);
    const recent = uploadsSince(from);
    expect(recent.length).toBeGreaterThanOrEqual(4);
    // `every` is true for an empty list, so it is the count above that gives this check its
    // meaning.
    expect(recent.every(({ body }) => body.location === undefined && body.shipmentId === 'ship-1')).toBe(true);
  });

  it('the tick asks for no permission, in front or not', async () => {
    phone.locationServices = false;
    await setOut();
    await phone.run(17 * MINUTE);
    await phone.swipeAway();
    await phone.run(HOUR);
    // Covers 17 minutes in front and an hour after the swipe. Grants made through phone.grant are
    // not requests, so the list starts empty.
    expect(phone.permissionRequests).toEqual([]);
    expect(uploads.length).toBeGreaterThanOrEqual(6);
  });

  it("a shared phone: after A's sign-out and B's sign-in, nothing goes out for A's shipment, and B's own starts", async () => {
    const app = await setOut('ship-a', 'token-a');
    app.session.signOut({ reset: () => undefined });
    await phone.run(1000);
    expect(phone.tasks.size).toBe(0);
    app.session.signIn('token-b');
    // Killing the process drops what is in memory, so a shipment of A's could come back from
    // storage alone.
    phone.killProcess();
    await phone.openApp();
    await phone.run(20 * MINUTE);
    // Twenty minutes is long enough to tell: B's own shipment below makes two uploads in the same
    // time.
    expect(uploads).toEqual([]);

    phone.app.tracking.startTracking({ shipmentId: 'ship-b', driverId: 'driver-b' });
    await phone.run(20 * MINUTE);
    expect(uploads.map(({ body, authorization }) => [body.shipmentId, authorization])).toEqual([
      ['ship-b', 'Bearer token-b'],
      ['ship-b', 'Bearer token-b'],
    ]);
  });

  it("a shipment tracked under A's sign-in is not resumed under B's, even if the sign-out never ran", async () => {
    const app = await setOut('ship-a', 'token-a');
    // Signing in over A without signOut leaves A's tracking stored, so the resume itself has to
    // notice that the sign-in is another one. It is tried first by background runs of a dead
    // process, then by opening the app.
    app.session.signIn('token-b');
    phone.killProcess();
    await phone.run(HOUR);
    await phone.openApp();
    await phone.run(HOUR);
    expect(uploads).toEqual([]);
    expect(phone.tasks.size).toBe(0);
  });
});

describe('the tracked shipment', () => {
  it('keeps the shipment it was started for when another is opened, across a restart', async () => {
    const app = await setOut('ship-1');
    // Without the second argument, a start for another shipment leaves the tracked one in place;
    // the kill then shows that storage kept ship-1 too.
    app.tracking.startTracking({ shipmentId: 'ship-2' });
    phone.killProcess();
    await phone.openApp();
    await phone.run(20 * MINUTE);
    // Sets fold repeated uploads into one id, and the comparison still fails when nothing was
    // uploaded at all.
    expect(new Set(uploads.map(({ body }) => body.shipmentId))).toEqual(new Set(['ship-1']));
  });

  it('uploads the fix the location task delivered, not a new one; and stops for good at the stop', async () => {
    const app = await setOut();
    await phone.run(9 * MINUTE);
    // Compares the whole body, so an additional field with a value would fail here as well.
    expect(uploads[0].body).toEqual({
      shipmentId: 'ship-1',
      driverId: 'driver-of-ship-1',
      location: [40.4168, -3.7038],
    });
    await app.tracking.stopTracking();
    expect(phone.serviceRunning).toBe(false);
    expect(phone.tasks.size).toBe(0);
    await phone.run(HOUR);
    expect(uploads).toHaveLength(1);
  });

  it('with only a coarse grant, a dead process still uploads a position', async () => {
    // Drops the grants of beforeEach, background location included, before the coarse one is
    // given.
    phone.granted.clear();
    phone.grant(COARSE);
    await setOut();
    phone.killProcess();
    const from = Date.now();
    await phone.run(HOUR);
    const recent = uploadsSince(from);
    expect(recent.length).toBeGreaterThanOrEqual(4);
    expect(recent.every(({ body }) => Array.isArray(body.location))).toBe(true);
  });

  it("after a reboot the watchdog uploads and asks, in the driver's language, to tap to resume; opening resumes", async () => {
    const app = await setOut();
    app.i18n.changeAppLanguage('es');
    phone.reboot();
    // Just past 15 minutes, the shortest period WorkManager allows for repeating work, so the
    // watchdog has had time for one run. The reboot ended the JS that changed the language, so the
    // choice has to be read from storage.
    await phone.run(16 * MINUTE);
    expect(phone.notifications.map(({ content }) => [content.title, content.body])).toContainEqual([
      'El seguimiento está en pausa',
      'Toca para reanudar el seguimiento',
    ]);
    expect(uploads.length).toBeGreaterThanOrEqual(1);

    await phone.openApp();
    await phone.run(1000);
    expect(phone.serviceRunning).toBe(true);
    expect(phone.notifications.some(({ identifier }) => identifier === 'tracking-resume')).toBe(false);
  });
});

describe('a new start', () => {
  it("right after another sign-in's shipment was forgotten, keeps its service and watchdog running", async () => {
    const app = await setOut('ship-a', 'token-a');
    app.session.signIn('token-b');
    // Follows the new sign-in with no simulated time between. Forgetting ship-a removes its tasks
    // asynchronously, and a removal that finishes late must not take down what ship-b has just
    // registered under the same names.
    app.tracking.startTracking({ shipmentId: 'ship-b' });
    await phone.run(9 * MINUTE);
    expect(phone.serviceRunning).toBe(true);
    expect([...phone.tasks.keys()].sort()).toEqual(['tracking-keep-alive', 'tracking-watchdog']);
    expect(uploads.map(({ body }) => body.shipmentId)).toEqual(['ship-b']);
  });

  it('from the action the backend accepted, takes over from a shipment left tracked; reopening one does not', async () => {
    const app = await setOut('ship-old');
    app.tracking.startTracking({ shipmentId: 'ship-reopened' });
    // The second argument makes the difference: the start above without it leaves ship-old
    // tracked, this one replaces it.
    app.tracking.startTracking({ shipmentId: 'ship-new', driverId: 'd' }, true);
    await phone.run(9 * MINUTE);
    expect(uploads.map(({ body }) => body.shipmentId)).toEqual(['ship-new']);
  });
});

describe('location in the background, asked in context', () => {
  it.each([
    [29, 0],
    [34, 1],
  ])('on API %d, the request at a shipment start (notice agreed) opens Settings %d times', async (api, opened) => {
    // Replaces the phone of beforeEach together with its grants, so background location is not yet
    // granted here.
    phone = createPhone({ boot, androidVersion: api });
    phone.grant(FINE, COARSE);
    const app = await phone.openApp();
    // Stored beforehand as the answer to the notice, so the call goes on to the permission
    // request.
    app.storage.storage.set(app.storage.StorageKeys.backgroundLocationConsent, 'accepted');
    await app.location.offerBackgroundLocation();
    expect(phone.permissionRequests).toEqual([{ permission: BACKGROUND, screen: 'front' }]);
    // From Android 11 (API 30) the system grants background location on a settings page instead of
    // in the dialog, hence 0 for API 29 and 1 for API 34.
    expect(phone.settingsOpened).toBe(opened);
  });

  it('without an activity the request rejects, which is why nothing off-screen asks', async () => {
    const app = await setOut();
    app.storage.storage.set(app.storage.StorageKeys.backgroundLocationConsent, 'accepted');
    await phone.swipeAway();
    // PermissionsAndroid needs an attached activity to show its dialog, and the swipe has ended it
    // while the JS lives on.
    await expect(app.location.offerBackgroundLocation()).rejects.toThrow('not attached to an Activity');
  });
});

// The README's table comes from here: uploads in the hour after the driver set out, by what the phone does.
const scenarios: [name: string, goal: number, act: () => Promise<void> | void][] = [
  ['foreground', 7, () => undefined],
  ['screen off', 7, () => phone.leaveApp()],
  ['swiped away', 7, () => phone.swipeAway()],
  ['process death', 4, () => phone.killProcess()],
  ['reboot', 4, () => phone.reboot()],
  [
    'location off',
    4,
    async () => {
      await phone.leaveApp();
      phone.locationServices = false;
    },
  ],
  [
    'no fix',
    4,
    async () => {
      await phone.leaveApp();
      phone.fixAvailable = false;
    },
  ],
];

describe('uploads per hour', () => {
  it.each(scenarios)('%s: at least %d, and no permission asked', async (_name, goal, act) => {
    await setOut();
    // setOut has already run one second, so this is the moment tracking started; with the HOUR -
    // 1000 below, the window is exactly one hour.
    const from = Date.now() - 1000;
    await act();
    await phone.run(HOUR - 1000);
    expect(uploadsSince(from).length).toBeGreaterThanOrEqual(goal);
    expect(phone.permissionRequests).toEqual([]);
  });
});
