// The browser sibling, loaded by its own name under the Android preset.
const target = new EventTarget();
/**
 * The property descriptors are kept, not just the values, so that afterAll can put both globals
 * back as they were defined.
 */
const original = {
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
};
/**
 * Read through a getter on the fake navigator, so a test can change it at any time.
 */
let onLine = false;

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: target, configurable: true });
  // A copy, so defining onLine does not touch the real navigator object.
  const navigator = { ...(globalThis as { navigator?: object }).navigator };
  Object.defineProperty(navigator, 'onLine', { get: () => onLine });
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
});
afterAll(() => {
  for (const [name, descriptor] of Object.entries(original)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
  }
});

// The module is required inside the test because a static import would load it before beforeAll
// has put the fake window and navigator in place.
describe('the connection in the browser', () => {
  it('starts from navigator.onLine and follows the online and offline events', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { isOnline, onConnectionRestored } = require('./connection.web') as typeof import('./connection.web');
    const restored = jest.fn();
    onConnectionRestored(restored);
    expect(isOnline()).toBe(false);

    onLine = true;
    // The event is what moves the store to online; the web listener does not read navigator.onLine
    // again.
    target.dispatchEvent(new Event('online'));
    expect(isOnline()).toBe(true);
    expect(restored).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event('offline'));
    expect(isOnline()).toBe(false);
  });
});
