// An in-memory stand-in for the key-value store module, for tests that need what was stored to stay put
// across a reload of the code under test. Use: jest.mock('../api/storage', () => memoryStorageModule()).
import type { KeyValueStore } from '../api/storage';

export function memoryStorageModule() {
  const entries = new Map<string, string>();
  const storage: KeyValueStore = {
    getString: (key) => entries.get(key),
    set: (key, value) => void entries.set(key, value),
    delete: (key) => void entries.delete(key),
  };
  return { StorageKeys: jest.requireActual('../api/storage').StorageKeys, storage, entries };
}

/** The entries behind the mocked store module. */
export function storedEntries(): Map<string, string> {
  return (jest.requireMock('../api/storage') as ReturnType<typeof memoryStorageModule>).entries;
}
