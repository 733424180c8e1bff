// What every failed request turns into: the status (absent when no answer came), the wait a refusal
// for rate reasons asks for, and, for the log, the method and path. It never holds other headers,
// bodies or the request config.
export class RequestFailure extends Error {
  readonly status?: number;
  readonly method: string;
  readonly path: string;
  /** Seconds from the answer's Retry-After, when it gave one. */
  readonly retryAfterSeconds?: number;

  constructor(method: string, path: string, status?: number, retryAfterSeconds?: number) {
    super(status === undefined ? `${method} ${path} got no answer` : `${method} ${path} failed with ${status}`);
    this.name = 'RequestFailure';
    this.method = method;
    this.path = path;
    this.status = status;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export function statusOf(failure: unknown): number | undefined {
  return toRequestFailure(failure)?.status;
}

/** Retry-After as whole seconds from now: delay-seconds or an HTTP date; undefined when absent or unreadable. */
export function parseRetryAfter(value: string | null | undefined, now = Date.now()): number | undefined {
  const text = value?.trim() ?? '';
  if (/^\d{1,9}$/.test(text)) return Number(text);
  const date = text === '' ? NaN : Date.parse(text);
  return Number.isFinite(date) ? Math.max(0, Math.ceil((date - now) / 1000)) : undefined;
}

/** The wait a 429 answer asked for, in seconds; undefined for any other failure or without a readable wait. */
export function retryWaitOf(failure: unknown): number | undefined {
  const request = toRequestFailure(failure);
  return request?.status === 429 ? request.retryAfterSeconds : undefined;
}

// A failure in axios's shape (the client the app used before), recognised without loading axios: a caller or a
// library that still hands one over gets the same status-only failure.
interface AxiosShaped {
  isAxiosError: true;
  config?: { method?: string; url?: string };
  response?: { status?: number };
}

function isAxiosShaped(error: unknown): error is AxiosShaped {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

// Query strings may carry phone numbers or positions; the log keeps the path only.
export function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}

export function toRequestFailure(error: unknown): RequestFailure | undefined {
  if (error instanceof RequestFailure) return error;
  if (!isAxiosShaped(error)) return undefined;
  const method = (error.config?.method ?? 'get').toUpperCase();
  return new RequestFailure(method, pathOnly(error.config?.url), error.response?.status);
}

/** The request got no answer at all (no status): the connection failed, not the request. */
export function isNoAnswer(failure: unknown): boolean {
  const request = toRequestFailure(failure);
  return request !== undefined && request.status === undefined;
}

/**
 * The toast key of a failed action. No answer at all is "No connection", whatever the screen's table
 * says; a refused burst (429) is "Something went wrong" where the table would show nothing; every
 * other status goes to the screen's own table, which may show nothing (undefined).
 */
export function failureMessage<K extends string>(
  failure: unknown,
  byStatus: (status: number | undefined) => K,
): K | 'no_connection_error';
export function failureMessage<K extends string>(
  failure: unknown,
  byStatus: (status: number | undefined) => K | undefined,
): K | 'no_connection_error' | 'something_wrong_error' | undefined;
export function failureMessage<K extends string>(
  failure: unknown,
  byStatus: (status: number | undefined) => K | undefined,
): K | 'no_connection_error' | 'something_wrong_error' | undefined {
  if (isNoAnswer(failure)) return 'no_connection_error';
  const status = statusOf(failure);
  return byStatus(status) ?? (status === 429 ? 'something_wrong_error' : undefined);
}

// A safe one-line description of any failure: never headers, tokens, bodies or codes.
export function describeFailure(error: unknown): string {
  const failure = toRequestFailure(error);
  if (failure) return failure.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // Anything else thrown may be a record (or have no usable toString): its kind only.
  return typeof error === 'string' ? error : `a thrown ${typeof error}`;
}

/** The one way a failure reaches the log. */
export function logFailure(context: string, error: unknown): void {
  console.warn(context, describeFailure(error));
}

/** For failures the driver never sees but a developer must (the error level of the log). */
export function logError(context: string, error: unknown): void {
  console.error(context, describeFailure(error));
}

// Component names from a React component stack ("at OverviewTab (file:1:2)"), nothing else of it.
function componentNames(componentStack: string | null | undefined): string {
  const names = [...(componentStack ?? '').matchAll(/^\s*(?:at\s+)?([A-Za-z_$][\w$.]*)/gm)].map((match) => match[1]);
  return names.slice(0, 6).join(' < ');
}

/**
 * A screen that failed to draw. Only the error's kind and the components it happened in are written:
 * a message may quote the record that caused it.
 */
export function logRenderFault(error: unknown, componentStack?: string | null): void {
  const kind = error instanceof Error ? error.name : `a thrown ${typeof error}`;
  console.error('Render fault:', kind, 'in', componentNames(componentStack) || 'an unknown component');
}
