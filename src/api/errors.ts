/** A failure raised by the HTTP service itself; pages show its text form, "Exception: " and the message. */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A call that got no usable answer: no complete answer in time, a redirect (never followed, so the token
 * stays with the backend), a body too large to read. A failed connection is a TypeError too.
 */
export class TransportError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

export type SilentReason = 'unauthorized' | 'not-found';

/**
 * The end of a call that has nothing to tell the user: a 401 that opened the login page instead, or a GET
 * answered 404. It still reaches `onError` so that no caller waits for ever (an await, a loading card);
 * pages show nothing for it.
 */
export class SilentFailure extends Error {
  constructor(
    readonly reason: SilentReason,
    readonly status: number,
  ) {
    super(reason === 'unauthorized' ? `unauthorized (HTTP ${status})` : `not found (HTTP ${status})`);
    this.name = 'SilentFailure';
  }
}

export function isSilentFailure(error: unknown): error is SilentFailure {
  return error instanceof SilentFailure;
}

/**
 * The text a page shows for a failure: "Exception: " and the message for a service failure, the message
 * alone for an error with a text form of its own (a server refusal), otherwise the plain text of the value;
 * "" for a silent failure, which has nothing to tell.
 */
export function failureText(error: unknown): string {
  if (isSilentFailure(error)) return '';
  if (error instanceof Error && error.toString !== Error.prototype.toString) return error.toString();
  return String(error);
}
