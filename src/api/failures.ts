// What every failed request turns into: the status (absent when no answer came) and, for the log,
// the method and path. It never holds headers, bodies or the request config.
export class RequestFailure extends Error {
  readonly status?: number;
  readonly method: string;
  readonly path: string;

  constructor(method: string, path: string, status?: number) {
    super(status === undefined ? `${method} ${path} got no answer` : `${method} ${path} failed with ${status}`);
    this.name = 'RequestFailure';
    this.method = method;
    this.path = path;
    this.status = status;
  }
}

export function statusOf(failure: unknown): number | undefined {
  return failure instanceof RequestFailure ? failure.status : undefined;
}

export function toRequestFailure(error: unknown): RequestFailure | undefined {
  return error instanceof RequestFailure ? error : undefined;
}

// A safe one-line description of any failure: never headers, tokens, bodies or codes.
export function describeFailure(error: unknown): string {
  const failure = toRequestFailure(error);
  if (failure) return failure.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The one way a failure reaches the log. */
export function logFailure(context: string, error: unknown): void {
  console.warn(context, describeFailure(error));
}

/** For failures the driver never sees but a developer must (the error level of the log). */
export function logError(context: string, error: unknown): void {
  console.error(context, describeFailure(error));
}
