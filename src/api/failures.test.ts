/*
 * Checks how a failure becomes a toast key for the driver and a line for the log.
 */
import { describeFailure, failureMessage, RequestFailure } from './failures';

describe('failureMessage', () => {
  // Stands in for a screen's table that knows 400 only, so 429 reaches the general fallback and
  // 500 stays without a message.
  const table = (status: number | undefined) => (status === 400 ? 'invalid_otp_error' : undefined);

  it.each([
    ['no answer', new RequestFailure('POST', '/auth/signin'), 'no_connection_error'],
    ['a status of the table', new RequestFailure('POST', '/auth/signin', 400), 'invalid_otp_error'],
    ['a refused burst', new RequestFailure('POST', '/auth/signin', 429), 'something_wrong_error'],
    ['another status', new RequestFailure('POST', '/auth/signin', 500), undefined],
    // A fault of the app itself is not a lost connection.
    ['an error that is not a request', new TypeError('x is undefined'), undefined],
  ])('%s gives %p', (_case, failure, key) => {
    expect(failureMessage(failure, table)).toBe(key);
  });

  it("keeps a table's own text for 429", () => {
    expect(failureMessage(new RequestFailure('PATCH', '/x', 429), () => 'large_file_error')).toBe('large_file_error');
  });
});

describe('describeFailure', () => {
  // With toString set to null, turning this record into text would throw, so the description has
  // to rest on typeof alone.
  it('names a thrown record by its kind, never by its contents or its toString', () => {
    expect(describeFailure({ toString: null, phone: '+34600111222' })).toBe('a thrown object');
  });
});
