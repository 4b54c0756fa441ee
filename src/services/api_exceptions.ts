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

/**
 * The backend answered with a status the app has no name for (such as 409 or 422). The message stays
 * the one of a plain error; the status lets a caller tell a refusal from a failure.
 */
export class StatusCodeException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'Error';
  }
}
