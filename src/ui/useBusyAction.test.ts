/*
 * Drives the busy hook with work that the tests settle by hand or that fails in a chosen way. The
 * checks then cover which presses reach the work, when the flags change and where a failure goes.
 * A mocked toast and a silenced `console.warn` stand at the two ends of that path, so a test can
 * tell what the driver sees from what is only logged.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RequestFailure } from '../api/failures';
import { showToast } from './toast';
import { type BusyFailure, useBusyAction } from './useBusyAction';

jest.mock('./toast', () => ({ showToast: jest.fn() }));

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * marks rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const failure: BusyFailure = {
  log: 'Saving failed:',
  // Gives a message for 400 alone; 429, 500 and a missing status get undefined, which leaves the
  // toast to the hook's fallbacks.
  message: (status) => (status === 400 ? 'complete_previous_shipment_error' : undefined),
};

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('useBusyAction', () => {
  it('ignores a second press while the first runs, and takes one again after it', async () => {
    const { result } = renderHook(() => useBusyAction());
    const first = deferred();
    const work = jest.fn(() => first.promise);

    let running!: Promise<void>;
    // The callback doesn't wait for the run, so the action is still pending when `busy` is read.
    act(() => {
      running = result.current.run(work, failure);
    });
    expect(result.current.busy).toBe(true);
    // Can be awaited although `first` is still pending: the locked hook returns before calling
    // `work`.
    await act(() => result.current.run(work, failure));
    expect(work).toHaveBeenCalledTimes(1);

    // Waiting for the run itself, not just `first`, lets the hook's `finally` clear the flag
    // inside `act`.
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);

    await act(() => result.current.run(work, failure));
    expect(work).toHaveBeenCalledTimes(2);
  });

  // Columns: name, work, toast text after translation (undefined for none), and whether a log line
  // is expected.
  it.each([
    ['success', () => Promise.resolve(), undefined, false],
    [
      'a failure with a message for its status',
      () => Promise.reject(new RequestFailure('PATCH', '/x', 400)),
      'Please complete the previous shipment',
      true,
    ],
    ['a failure without a message', () => Promise.reject(new RequestFailure('PATCH', '/x', 500)), undefined, true],
    ['no answer at all', () => Promise.reject(new RequestFailure('PATCH', '/x')), 'No connection', true],
    ['a refused burst', () => Promise.reject(new RequestFailure('PATCH', '/x', 429)), 'Something went wrong', true],
    [
      'a throw before any await',
      () => {
        // Thrown by the call itself, with no promise returned; it is still caught because the hook
        // calls `work` inside its `try`.
        throw new TypeError('bad record');
      },
      undefined,
      true,
    ],
  ] as const)('%s: the busy flag clears and the failure is routed', async (_name, work, toast, logged) => {
    const { result } = renderHook(() => useBusyAction());
    await act(() => result.current.run(work, failure));

    expect(result.current.busy).toBe(false);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    if (logged) expect(warn).toHaveBeenCalledWith('Saving failed:', expect.any(String));
    else expect(warn).not.toHaveBeenCalled();
  });

  it('logs only the safe description, never the failure object', async () => {
    const { result } = renderHook(() => useBusyAction());
    await act(() =>
      result.current.run(() => Promise.reject(new RequestFailure('POST', '/auth/verify', 401)), { log: 'Code:' }),
    );
    expect(warn).toHaveBeenCalledWith('Code:', 'POST /auth/verify failed with 401');
    expect(showToast).not.toHaveBeenCalled();
  });

  // The hook counts running actions: two presses make 2, the first end leaves 1 (still busy), the
  // second leaves 0.
  it('with eachPress runs every press, busy until the last one ends', async () => {
    const { result } = renderHook(() => useBusyAction({ eachPress: true }));
    const first = deferred();
    const second = deferred();
    const works = [jest.fn(() => first.promise), jest.fn(() => second.promise)];

    let runs: Promise<void>[] = [];
    act(() => {
      runs = works.map((work) => result.current.run(work, failure));
    });
    expect(works.map((work) => work.mock.calls.length)).toEqual([1, 1]);

    await act(async () => {
      first.resolve();
      await runs[0];
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      // A failure without a status means no answer. `run` catches it, so `runs[1]` still resolves.
      second.reject(new RequestFailure('PUT', '/logout'));
      await runs[1];
    });
    expect(result.current.busy).toBe(false);
    expect(showToast).toHaveBeenCalledWith('No connection');
  });

  it('a quiet failure is logged and shows nothing, even without an answer', async () => {
    const { result } = renderHook(() => useBusyAction());
    // Without `quiet`, this same failure would show "No connection".
    await act(() =>
      result.current.run(() => Promise.reject(new RequestFailure('PUT', '/logout')), { log: 'Logout:', quiet: true }),
    );
    expect(warn).toHaveBeenCalledWith('Logout:', 'PUT /logout got no answer');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('with a settle time, ignores presses for that long after the action ends, however it ended', async () => {
    // Must come before the action ends, so that the hook's settle timer is a fake one.
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useBusyAction({ settleMs: 1000 }));
      // Fails once, then succeeds, so the settle time checked here follows a failure.
      const work = jest
        .fn()
        .mockRejectedValueOnce(new RequestFailure('PATCH', '/x', 500))
        .mockResolvedValue(undefined);
      await act(() => result.current.run(work, failure));
      expect(result.current).toMatchObject({ busy: false, settling: true });

      await act(() => result.current.run(work, failure));
      // Presses at 0 ms and 999 ms are both ignored and don't restart the timer; one more
      // millisecond reaches 1000 and frees the lock.
      act(() => jest.advanceTimersByTime(999));
      await act(() => result.current.run(work, failure));
      expect(work).toHaveBeenCalledTimes(1);

      act(() => jest.advanceTimersByTime(1));
      expect(result.current.settling).toBe(false);
      await act(() => result.current.run(work, failure));
      expect(work).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
