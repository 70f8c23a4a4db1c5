/** A refusal the client should see as {"status": false, "message"} with this HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function fail(statusCode: number, message: string): never {
  throw new ApiError(statusCode, message);
}
