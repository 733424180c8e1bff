import { StorageKeys } from '../api/storage';
import { storedEntries } from '../testing/memoryStorage';
import { showBackgroundLocationDisclosure } from '../ui/BackgroundLocationDisclosure';
import { type ConsentOccasion, consentToBackgroundLocation } from './backgroundLocationConsent';

jest.mock('../api/storage', () => jest.requireActual('../testing/memoryStorage').memoryStorageModule());
const stored = storedEntries();
jest.mock('../ui/BackgroundLocationDisclosure', () => ({ showBackgroundLocationDisclosure: jest.fn() }));

const notice = jest.mocked(showBackgroundLocationDisclosure);
const KEY = StorageKeys.backgroundLocationConsent;

beforeEach(() => stored.clear());

describe('consentToBackgroundLocation', () => {
  // The expected value 'notice' separates a yes just given from a yes read from storage: both
  // resolve to true, but only the first shows the notice. An unknown stored value such as
  // 'garbage' counts as no answer.
  it.each<[string | undefined, ConsentOccasion, boolean | 'notice', string | undefined]>([
    // stored answer, occasion, result (or the notice shown and answered "yes"), stored afterwards
    [undefined, 'routine', 'notice', 'accepted'],
    [undefined, 'shipmentStart', 'notice', 'accepted'],
    ['accepted', 'routine', true, 'accepted'],
    ['accepted', 'shipmentStart', true, 'accepted'],
    ['declined', 'routine', false, 'declined'],
    ['declined', 'shipmentStart', 'notice', 'accepted'],
    ['garbage', 'routine', 'notice', 'accepted'],
  ])('stored %p, %s: %p', async (before, occasion, expected, after) => {
    if (before !== undefined) stored.set(KEY, before);
    notice.mockResolvedValue(true);
    await expect(consentToBackgroundLocation(occasion)).resolves.toBe(expected === 'notice' ? true : expected);
    expect(notice).toHaveBeenCalledTimes(expected === 'notice' ? 1 : 0);
    expect(stored.get(KEY)).toBe(after);
  });

  it('keeps a "no", so the routine requests stop asking until a shipment starts', async () => {
    notice.mockResolvedValue(false);
    await expect(consentToBackgroundLocation('routine')).resolves.toBe(false);
    // The second call finds "declined" in storage and returns false without the notice, hence one
    // showing for two calls.
    await expect(consentToBackgroundLocation('routine')).resolves.toBe(false);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(stored.get(KEY)).toBe('declined');
  });

  it('shows one notice to requests that meet while it is up', async () => {
    let answer: (accepted: boolean) => void = () => undefined;
    // The Promise constructor runs its function at once, so `answer` is the real resolver before
    // the first request is made, and the notice stays up until it is called.
    notice.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const startup = consentToBackgroundLocation('routine');
    // Nothing is stored yet, so this call would ask again if it did not get the promise the first
    // one left pending.
    const fix = consentToBackgroundLocation('routine');
    answer(true);
    await expect(Promise.all([startup, fix])).resolves.toEqual([true, true]);
    expect(notice).toHaveBeenCalledTimes(1);
  });
});
