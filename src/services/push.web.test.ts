// The web sibling, run under the Android preset with the browser pieces it touches stood in.
import { type KeyValueStore, StorageKeys } from '../api/storage';
import type { AlertButton } from '../ui/alert';

jest.mock('../navigation/launchPath', () => ({ getLaunchPath: jest.fn() }));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));

/**
 * Records each connection instead of opening one, so tests can count the subscriptions and play
 * the server through emit.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  /**
   * Strings go out as they are and other values as JSON, which lets a test send text that does not
   * parse.
   */
  emit(value: unknown) {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
}

/**
 * Keeps the notifications it is asked to show in a static list. The permission is static too, as
 * in browsers, so a test can change it after the listener is set up.
 */
class FakeNotification {
  static permission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: { body: string },
  ) {
    FakeNotification.shown.push(this);
  }
}

/**
 * One object shared by the tests: changing visibilityState is seen at once by code that already
 * holds the document.
 */
const page = { visibilityState: 'visible' };
const g = globalThis as unknown as Record<string, unknown>;

interface Loaded {
  push: typeof import('./push.web');
  storage: KeyValueStore;
  showAlert: jest.Mock;
  getLaunchPath: jest.Mock;
}

/**
 * The order matters: the launch path is set before push.web is required, so it is there even for a
 * read at load time, and the document is put back last. Storage and mocks are taken from the same
 * isolated registry as the module under test.
 */
function load(launchPath?: string): Loaded {
  let loaded: Loaded | undefined;
  // The module must load as it would before a page exists, then see the page.
  delete g.document;
  jest.isolateModules(() => {
    const launch = jest.requireMock<{ getLaunchPath: jest.Mock }>('../navigation/launchPath');
    launch.getLaunchPath.mockReturnValue(launchPath);
    loaded = {
      push: jest.requireActual<typeof import('./push.web')>('./push.web'),
      storage: jest.requireActual<typeof import('../api/storage')>('../api/storage').storage,
      showAlert: jest.requireMock<{ showAlert: jest.Mock }>('../ui/alert').showAlert,
      getLaunchPath: launch.getLaunchPath,
    };
  });
  g.document = page;
  return loaded as Loaded;
}

const assigned = {
  notification: { title: 'New shipment', body: 'Madrid to Valencia' },
  data: { action: 'SHIPMENT_ASSIGNED', shipmentId: 'S1' },
};

beforeEach(() => {
  // These lists hang on the classes, not on instances, so they would carry over from test to test.
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  page.visibilityState = 'visible';
  g.EventSource = FakeEventSource;
  g.Notification = FakeNotification;
  g.focus = jest.fn();
});

afterAll(() => {
  delete g.EventSource;
  delete g.Notification;
  delete g.document;
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the asynchronous look-up of
 * the address is through and the stream is open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web push address', () => {
  it('is made once and kept in storage', async () => {
    const { push, storage } = load();
    const first = await push.getFcmToken();
    // 32 hex digits are 16 bytes, or 128 bits, which makes two browsers with the same address
    // practically impossible.
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    await expect(push.getFcmToken()).resolves.toBe(first);
    expect(storage.getString(StorageKeys.webPushToken)).toBe(first);
  });
});

describe('push channel', () => {
  async function listen() {
    const loaded = load();
    const navigation = { navigate: jest.fn() };
    loaded.push.notificationListener(navigation);
    // Called a second time on purpose: the test of the subscription expects one stream all the
    // same.
    loaded.push.notificationListener(navigation);
    await flush();
    return { ...loaded, navigation, stream: FakeEventSource.opened[0] };
  }

  it('subscribes once with this browser address', async () => {
    const { push, stream } = await listen();
    expect(FakeEventSource.opened).toHaveLength(1);
    expect(stream.url).toMatch(/\/dev\/push\/stream\?token=web-[0-9a-f]{32}$/);
    expect(stream.url.endsWith(`token=${await push.getFcmToken()}`)).toBe(true);
  });

  it('a visible page shows the in-page alert; "View" opens the shipment', async () => {
    const { stream, showAlert, navigation } = await listen();
    stream.emit(assigned);
    expect(showAlert).toHaveBeenCalledWith('New shipment', 'Madrid to Valencia', expect.any(Array), {
      cancelable: true,
    });
    const buttons = showAlert.mock.calls[0][2] as AlertButton[];
    buttons.find((b) => b.text === 'View')?.onPress?.();
    expect(navigation.navigate).toHaveBeenCalledWith('Job-Detail', { shipmentID: 'S1' });
  });

  it('a hidden page shows a browser notification whose click opens the shipment, and no alert', async () => {
    const { stream, showAlert, navigation } = await listen();
    // Hidden after the subscription was made, so the choice between alert and notification has to
    // be made for each message.
    page.visibilityState = 'hidden';
    stream.emit(assigned);
    expect(showAlert).not.toHaveBeenCalled();
    const [shown] = FakeNotification.shown;
    expect([shown.title, shown.options.body]).toEqual(['New shipment', 'Madrid to Valencia']);
    shown.onclick?.();
    expect(navigation.navigate).toHaveBeenCalledWith('Job-Detail', { shipmentID: 'S1' });
  });

  it('a hidden page without notification permission keeps the alert for the driver', async () => {
    const { stream, showAlert } = await listen();
    page.visibilityState = 'hidden';
    FakeNotification.permission = 'denied';
    stream.emit(assigned);
    expect(FakeNotification.shown).toHaveLength(0);
    // A hidden page would normally use a browser notification; with that denied, the alert waits
    // in the page, so the message is not lost.
    expect(showAlert).toHaveBeenCalled();
  });

  it('draws a title or body that is not text as empty text', async () => {
    const { stream, showAlert } = await listen();
    // An object and a number: neither is converted, so 5 becomes empty text and not '5'.
    stream.emit({ notification: { title: { x: 1 }, body: 5 }, data: assigned.data });
    expect(showAlert.mock.calls[0].slice(0, 2)).toEqual(['', '']);
  });

  it('ignores malformed events and data-only messages', async () => {
    const { stream, showAlert } = await listen();
    stream.emit('not json');
    // This is valid JSON, but it parses to null, on which reading a field would throw. emit calls
    // the handler directly, so such an error would fail the test.
    stream.emit('null');
    stream.emit({ data: assigned.data });
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('launch link', () => {
  // The second path has no leading slash and one before the query, and still counts. In the fifth,
  // %2F decodes to a slash, giving '../delete', which is not accepted as an id.
  it.each([
    ['/notification?action=SHIPMENT_ASSIGNED&shipmentId=6751ab09f1c2', '6751ab09f1c2'],
    ['notification/?action=SHIPMENT_ASSIGNED&shipmentId=S1', 'S1'],
    ['/notification?action=SHIPMENT_CANCELED&shipmentId=S1', undefined],
    ['/notification?action=SHIPMENT_ASSIGNED&shipmentId=', undefined],
    ['/notification?action=SHIPMENT_ASSIGNED&shipmentId=..%2Fdelete', undefined],
    ['/job/S1', undefined],
    [undefined, undefined],
  ])('%p stores %p', async (path, stored) => {
    const { push, storage } = load(path);
    push.notificationListener({ navigate: jest.fn() });
    expect(storage.getString(StorageKeys.pendingShipment)).toBe(stored);
  });
});

describe('notification permission', () => {
  it("waits for the driver's first tap before the browser is asked", async () => {
    const target = new EventTarget();
    const w = (g.window ?? g) as Record<string, unknown>;
    const saved = { add: w.addEventListener, remove: w.removeEventListener };
    // Bound because the EventTarget methods need their own target as `this`; called as plain
    // functions of the global object they would throw.
    w.addEventListener = target.addEventListener.bind(target);
    w.removeEventListener = target.removeEventListener.bind(target);
    const requestPermission = jest.fn(async () => 'granted');
    Object.assign(FakeNotification, { permission: 'default', requestPermission });
    try {
      const { push } = load();
      // Not awaited yet: the promise settles after the tap, so waiting here would hang the test.
      const asked = push.requestUserPermission();
      // Gives a request made too early the time to show up before the check that there was none.
      await flush();
      expect(requestPermission).not.toHaveBeenCalled();
      target.dispatchEvent(new Event('pointerdown'));
      await asked;
      expect(requestPermission).toHaveBeenCalledTimes(1);
    } finally {
      // Put back in `finally`, so that a failed expectation does not leave the global object tied
      // to this test's target.
      w.addEventListener = saved.add;
      w.removeEventListener = saved.remove;
    }
  });
});
