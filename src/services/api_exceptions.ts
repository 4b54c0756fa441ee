/** The backend answered 401 and the session could not be renewed; also raised for rejected sign-ins. */
export class AuthException extends Error {
  constructor(override readonly cause: string) {
    super(cause);
    this.name = 'AuthException';
  }
}

export class ForbiddenException extends Error {
  constructor() {
    super('ForbiddenException');
    this.name = 'ForbiddenException';
  }
}

export class NotFoundException extends Error {
  constructor() {
    super('NotFoundException');
    this.name = 'NotFoundException';
  }
}

/** The backend failed on its side (500 to 504). */
export class NetworkException extends Error {
  constructor() {
    super('NetworkException');
    this.name = 'NetworkException';
  }
}

/** The backend answered with a status the gateway does not pass on (202, 3xx, a 4xx or 5xx it has no kind for). */
export class StatusCodeException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    // Logged and shown as the plain error it has always been; only its status is new.
    this.name = 'Error';
  }
}

/**
 * True when the backend read the request and turned it down (401 after a failed renewal, 403, 404,
 * any other 4xx): nothing it asked for was done. Anything else (no answer in time, a cut connection,
 * an answer that could not be read, a server failure, a gateway's 5xx) leaves open what the backend did.
 */
export function isBackendRefusal(error: unknown): boolean {
  if (error instanceof AuthException || error instanceof ForbiddenException) return true;
  if (error instanceof NotFoundException) return true;
  return error instanceof StatusCodeException && error.statusCode >= 400 && error.statusCode <= 499;
}
