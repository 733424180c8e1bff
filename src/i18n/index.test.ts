/*
 * Checks how the localization layer behaves on a cold start, on a change of language and when a
 * table arrives late. The layer sets itself up on import, so each start loads a new copy with the
 * storage module replaced by a fake that the test controls. The last group replaces the table
 * loader as well, with promises settled by hand, so that a test decides when and in which order
 * tables arrive.
 */
import type { KeyValueStore } from '../api/storage';
import { languagesResources } from './catalogue';

/**
 * A type only, so it does not load the layer; that must wait until the fakes are registered.
 */
type I18n = typeof import('./index');

// Loads the localization layer afresh over `store`, as a cold start does.
function startWith(store: Partial<KeyValueStore>): I18n {
  let loaded: I18n | undefined;
  // The callback runs synchronously, so `loaded` is set by the time the function returns; the
  // compiler cannot see that, hence the cast below.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted above the code, so its factory can use `store`. It
    // must come before the require, which reads the stored language straight away.
    jest.doMock('../api/storage', () => ({
      StorageKeys: { token: 'user.token', locale: 'app_locale', pendingShipment: 'x' },
      storage: store,
    }));
    // A fresh copy of the layer per start; static imports would share one.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index') as I18n;
  });
  return loaded as I18n;
}

function memoryStore(initial: Record<string, string> = {}) {
  // The map is handed out beside the store so that tests can read what the layer wrote. A missing
  // key gives undefined, as on a first launch.
  const values = new Map(Object.entries(initial));
  return {
    values,
    store: {
      getString: jest.fn((key: string) => values.get(key)),
      set: jest.fn((key: string, value: string) => void values.set(key, value)),
      delete: jest.fn((key: string) => void values.delete(key)),
    },
  };
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
// Set before each start because the layer logs while it is being imported; new spies also keep the
// calls of one test out of the next.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
  // The registration outlives isolateModules, so it is taken back after each test.
  jest.dontMock('../api/storage');
});

describe('start-up language', () => {
  it.each<{ stored: string; initial: Record<string, string>; language: string; login: string }>([
    { stored: 'nothing', initial: {}, language: 'en', login: 'Login' },
    { stored: 'an empty text', initial: { app_locale: '' }, language: 'en', login: 'Login' },
    { stored: '"pl"', initial: { app_locale: 'pl' }, language: 'pl', login: 'Zaloguj się' },
    { stored: 'a code outside the five', initial: { app_locale: 'de' }, language: 'de', login: 'Login' },
    {
      stored: 'a regional form of one of the five',
      initial: { app_locale: 'es-ES' },
      language: 'es-ES',
      login: 'Login',
    },
  ])('with $stored stored, starts in $language', ({ initial, language, login }) => {
    const { store, values } = memoryStore(initial);
    const i18n = startWith(store);
    expect(i18n.currentLanguage()).toBe(language);
    expect(i18n.translate('login')).toBe(login);
    // The stored value is the one line: i18next's diagnostics are for development builds only.
    expect(log.mock.calls).toEqual([[{ persistedLocale: initial.app_locale }]]);
    // Written back, so after the first launch the store always holds a code.
    expect(values.get('app_locale')).toBe(language);
    // Nothing stored, or an empty text, is an ordinary start in English and must not be reported
    // as a fault.
    expect(warn).not.toHaveBeenCalledWith('Failed to detect locale!');
  });

  it('falls back to English with two warnings when the store throws', () => {
    const i18n = startWith({
      getString: () => {
        throw new Error('store unavailable');
      },
      set: () => {
        throw new Error('store unavailable');
      },
    });
    expect(warn).toHaveBeenCalledWith('Failed to detect locale!');
    expect(warn).toHaveBeenCalledWith('Will use defaultLanguage:', 'en');
    expect(i18n.currentLanguage()).toBe('en');
    expect(i18n.translate('cancel')).toBe('Cancel');
    // A failing write is not reported either.
    expect(() => i18n.changeAppLanguage('fr')).not.toThrow();
    // The write threw, yet the change went through: the fault stays inside the write, and the
    // language switches without waiting.
    expect(i18n.translate('cancel')).toBe('Annuler');
  });

  it('answers through the callback before detect returns', () => {
    const { store } = memoryStore({ app_locale: 'ro' });
    const { languageDetector } = startWith(store);
    const answers: unknown[] = [];
    languageDetector.detect((code) => void answers.push(code));
    // There is no await before this check, so an answer given later would leave the list empty.
    expect(answers).toEqual(['ro']);
  });
});

describe('changeAppLanguage', () => {
  it('shows English texts for a language without a table', () => {
    // Starting in Polish shows that the English texts come from the fallback: had the old language
    // stayed, "May" would read "Maj".
    const { store, values } = memoryStore({ app_locale: 'pl' });
    const i18n = startWith(store);
    i18n.changeAppLanguage('xx');
    expect(i18n.currentLanguage()).toBe('xx');
    expect(values.get('app_locale')).toBe('xx');
    expect(i18n.translate('May')).toBe('May');
    expect(i18n.translate('REJECTED')).toBe('Reject');
  });
});

describe('language list', () => {
  it('lists the five names in the chooser order, spelled as shown', () => {
    const { store } = memoryStore();
    const { languageList, languageNameOf } = startWith(store);
    expect(languageList).toEqual([
      { code: 'en', name: 'English' },
      { code: 'es', name: 'Español' },
      { code: 'fr', name: 'Française' },
      { code: 'ro', name: 'Romana' },
      { code: 'pl', name: 'Polski' },
    ]);
    expect(languageNameOf('xx')).toBeUndefined();
    // Every object inherits a `toString`, so a bare lookup in the names would return a function;
    // only the list's own keys count.
    expect(languageNameOf('toString')).toBeUndefined();
  });
});

describe('tables fetched on demand (the web)', () => {
  type Tables = typeof import('./tables');
  interface Deferred {
    code: string;
    resolve: () => void;
    reject: (error: Error) => void;
  }

  // The layer over tables that start with English only and arrive when the test lets them.
  function startFetching(initial: Record<string, string> = {}) {
    const { store, values } = memoryStore(initial);
    // The requests not yet answered, in the order they were made, each under its label: "ro" for a
    // table, "ro policy" for a policy.
    const asked: Deferred[] = [];
    let loaded: I18n | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { languagesResources } = require('./catalogue') as typeof import('./catalogue');
      // A promise's executor runs at once, so the request is listed as soon as the layer asks. Its
      // value is fixed here, and the test only chooses the moment.
      const later = <T>(code: string, value: T) =>
        new Promise<T>((resolve, reject) => asked.push({ code, resolve: () => resolve(value), reject }));
      // English starts without its policy keys, so even the fallback's policy has to be fetched.
      jest.doMock('./tables', (): Tables => ({
        startupTables: () => ({
          en: Object.fromEntries(Object.entries(languagesResources.en).filter(([key]) => !key.startsWith('policy_'))),
        }),
        fetchTable: (code) => later(code, languagesResources[code]),
        fetchPolicy: (code) => later(`${code} policy`, languagesResources[code]),
      }));
      jest.doMock('../api/storage', () => ({
        StorageKeys: { token: 'user.token', locale: 'app_locale', pendingShipment: 'x' },
        storage: store,
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./index') as I18n;
    });
    const answer = async (code: string) => {
      const index = asked.findIndex((one) => one.code === code);
      asked.splice(index, 1)[0].resolve();
      // A zero timeout lets the promise callbacks already under way finish first, so the layer has
      // taken in the table when the test goes on. The code must have been asked for beforehand.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { i18n: loaded as I18n, values, asked, answer };
  }
  afterEach(() => jest.dontMock('./tables'));

  it('draws in the stored language once its table is in, which start-up waits for', async () => {
    const { i18n, answer } = startFetching({ app_locale: 'pl' });
    // Polish is already the current language here, only without texts, so loading the table is
    // enough and no change of language follows.
    const ready = i18n.loadLanguage(i18n.currentLanguage());
    await answer('pl');
    await ready;
    expect(i18n.translate('login')).toBe('Zaloguj się');
  });

  it('keeps the latest choice when an earlier table arrives after it', async () => {
    const { i18n, values, answer } = startFetching();
    i18n.changeAppLanguage('pl');
    i18n.changeAppLanguage('es');
    // The choice is stored at once, before either table has arrived.
    expect(values.get('app_locale')).toBe('es');
    await answer('es');
    expect(i18n.currentLanguage()).toBe('es');
    // The late Polish table is still added to memory, but the last language asked for is "es", so
    // it does not become current.
    await answer('pl');
    expect(i18n.currentLanguage()).toBe('es');
    expect(i18n.translate('login')).toBe('Iniciar sesión');
  });

  it('stays in English when a table cannot be fetched, and asks again on the next use', async () => {
    const { i18n, asked } = startFetching();
    const first = i18n.loadLanguage('fr');
    // Taking the request off the list leaves it empty, so the entry found at the end can only be a
    // new request.
    asked.shift()?.reject(new Error('offline'));
    // Resolves in spite of the rejection, because the layer catches it, warns and forgets the
    // attempt. Remembering it would block the second try.
    await first;
    expect(i18n.translate('login')).toBe('Login');
    expect(warn).toHaveBeenCalledWith('Failed to load the fr texts:', 'offline');
    void i18n.loadLanguage('fr');
    expect(asked.map((one) => one.code)).toEqual(['fr']);
  });

  it('fetches the policy with its English fallback only when asked', async () => {
    const { i18n, asked, answer } = startFetching({ app_locale: 'ro' });
    expect(i18n.hasPolicy('ro')).toBe(false);
    const loading = i18n.loadPolicy('ro');
    // The Romanian table itself is not asked for yet: the layer requests it only after the policy
    // has come.
    expect(asked.map((one) => one.code).sort()).toEqual(['en policy', 'ro policy']);
    await answer('en policy');
    await answer('ro policy');
    // Has to follow the answer for "ro policy", which is what triggers this request. English needs
    // no such step, its table being there from the start.
    await answer('ro');
    await loading;
    expect(i18n.hasPolicy('ro')).toBe(true);
    expect(i18n.translate('policy_heading_1')).toBe(languagesResources.ro.policy_heading_1);
  });
});
