/** A request the backend does not serve; answered with `statusCode` and {"status":"error","message"}. */
export class HttpError extends Error {
  override name = 'HttpError';

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A malformed request: bad JSON, a member of the wrong type, an unknown action (HTTP 400). */
export function badRequest(message = 'The request is malformed.'): HttpError {
  return new HttpError(400, message);
}

/** A device id that belongs to no session (HTTP 401). */
export function unauthorized(): HttpError {
  return new HttpError(401, 'This device is not signed in. Please sign in again.');
}
