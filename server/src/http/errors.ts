/**
 * A request the service refuses. The reply is `{ "error": code, "message": text }` with the
 * status; messages name the field at fault, never the value sent (it may be a credential or a
 * guest's address).
 */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export const badRequest = (message: string) => new ServiceError(400, 'bad_request', message);

export interface ErrorBody {
  error: string;
  message: string;
}
