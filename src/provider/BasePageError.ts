/** A server refusal (an answer whose "code" is not 200); its text form is the server's message alone. */
export class BasePageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BasePageError';
  }

  override toString(): string {
    return this.message;
  }
}
