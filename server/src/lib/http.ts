/** A refusal the client should see as {"status": false, "message"} with this HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function fail(statusCode: number, message: string, headers?: Record<string, string>): never {
  throw new ApiError(statusCode, message, headers);
}

/** The refusal body every client reads, for answers written outside Fastify's reply. */
export function envelope(message: string): string {
  return JSON.stringify({ status: false, message });
}
