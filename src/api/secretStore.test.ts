// The keystore and the plain store survive a restart here; each restart loads the module afresh.
const mockKeystore = new Map<string, string>();
/**
 * The outer key is the store's id. Two instances opened with the same id share one inner map,
 * which is how a tombstone written before a restart is found after it.
 */
const mockDisk = new Map<string, Map<string, unknown>>();
/**
 * Jest lifts mock factories above the other code and lets them refer only to outer variables whose
 * names begin with "mock", hence the prefix. The flag is read at each delete, so a test can switch
 * it between two steps.
 */
let mockDeleteFails = false;

jest.mock('expo-secure-store', () => ({
  getItem: (key: string) => mockKeystore.get(key) ?? null,
  setItem: (key: string, value: string) => void mockKeystore.set(key, value),
  deleteItemAsync: (key: string) => {
    // The rejected promise leaves the key in the keystore, so the old secret can still be found
    // there.
    if (mockDeleteFails) return Promise.reject(new Error('keystore busy'));
    mockKeystore.delete(key);
    return Promise.resolve();
  },
}));
jest.mock('react-native-mmkv', () => ({
  MMKV: class {
    private readonly values: Map<string, unknown>;
    constructor(options?: { id?: string }) {
      const id = options?.id ?? 'default';
      if (!mockDisk.has(id)) mockDisk.set(id, new Map());
      // Holds a reference to the shared map, not a copy, so writes outlive this instance.
      this.values = mockDisk.get(id) as Map<string, unknown>;
    }
    set(key: string, value: unknown) {
      this.values.set(key, value);
    }
    getBoolean(key: string) {
      const value = this.values.get(key);
      return typeof value === 'boolean' ? value : undefined;
    }
    delete(key: string) {
      this.values.delete(key);
    }
  },
}));

type SecretStore = typeof import('./secretStore').secretStore;

/**
 * Stands for a restart of the app. The isolated registry evaluates secretStore again with an empty
 * cache, while the two maps above live outside it and keep their contents.
 */
function start(): SecretStore {
  let store: SecretStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof import('./secretStore')>('./secretStore').secretStore;
  });
  return store as SecretStore;
}

/**
 * setImmediate fires after the waiting promise callbacks, so the then or catch of a started delete
 * has run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('secretStore (Android)', () => {
  beforeEach(() => {
    mockKeystore.clear();
    mockDisk.clear();
    mockDeleteFails = false;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('a delete that fails still counts after a restart, and is tried again until it succeeds', async () => {
    const first = start();
    first.set('user.token', 'old');
    mockDeleteFails = true;
    first.remove('user.token');
    // remove puts null in the cache before the delete is attempted, so the token is gone for
    // readers at once although the keystore still holds 'old'.
    expect(first.get('user.token')).toBeUndefined();
    await settle();
    expect(mockKeystore.get('user.token')).toBe('old');

    // Restart: the token is still in the keystore, but the driver stays signed out.
    const second = start();
    // With an empty cache, get finds the tombstone, answers undefined without reading the keystore
    // and starts the delete again, which fails here too.
    expect(second.get('user.token')).toBeUndefined();
    await settle();
    expect(mockKeystore.get('user.token')).toBe('old');

    mockDeleteFails = false;
    const third = start();
    expect(third.get('user.token')).toBeUndefined();
    await settle();
    expect(mockKeystore.has('user.token')).toBe(false);
    // The tombstone goes only once the delete has succeeded. One left behind would make the next
    // start delete again.
    expect(mockDisk.get('secret-tombstones')?.size).toBe(0);
  });

  it('a new sign-in after a failed delete is kept across a restart', async () => {
    const first = start();
    first.set('user.token', 'old');
    mockDeleteFails = true;
    first.remove('user.token');
    await settle();
    // set also drops the tombstone of the failed delete. If it stayed, the restart below would
    // treat 'new' as deleted and remove it from the keystore.
    first.set('user.token', 'new');
    expect(first.get('user.token')).toBe('new');

    expect(start().get('user.token')).toBe('new');
  });
});
