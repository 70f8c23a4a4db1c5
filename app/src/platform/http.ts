/**
 * Sends GET and POST requests through the global fetch and resolves to the status with the whole
 * body as text. An error status such as 404 resolves like any other; rejection is left for a
 * failed exchange or a passed deadline. Both verbs share one sender, which sets a timer only when
 * given timeoutMs.
 */
export type HttpHeaders = Record<string, string>;

export type HttpResponse = { status: number; body: string };

export type HttpGetOptions = { headers?: HttpHeaders; timeoutMs?: number };
export type HttpPostOptions = HttpGetOptions & { body?: string };

/** The overall deadline of a request passed; its text contains "TimeoutException". */
export class TimeoutException extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(`Future not completed after ${timeoutMs} ms`);
    // String(error) starts with the name, giving "TimeoutException: Future not completed after
    // 5000 ms" for 5000; the message alone lacks that word.
    this.name = 'TimeoutException';
    this.timeoutMs = timeoutMs;
  }
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  options: HttpPostOptions,
): Promise<HttpResponse> {
  // Looked up at call time so tests can swap in another implementation.
  const fetchImpl = globalThis.fetch;
  const { timeoutMs } = options;
  // Only undefined means no deadline; 0 still starts a timer.
  if (timeoutMs === undefined) {
    const response = await fetchImpl(url, { method, headers: options.headers, body: options.body });
    return { status: response.status, body: await response.text() };
  }

  // AbortController + setTimeout: AbortSignal.timeout is missing on React Native.
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new TimeoutException(timeoutMs));
    }, timeoutMs);
  });
  try {
    const exchange = (async () => {
      const response = await fetchImpl(url, {
        method,
        headers: options.headers,
        body: options.body,
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    })();
    // The deadline covers sending and reading the whole answer.
    exchange.catch(() => undefined);
    return await Promise.race([exchange, deadline]);
  } catch (error) {
    // Aborting makes fetch reject with its own error, which may settle the race first; the flag
    // turns either outcome into the same exception.
    if (timedOut) throw new TimeoutException(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export const http = {
  get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    return send('GET', url, options);
  },
  post(url: string, options: HttpPostOptions = {}): Promise<HttpResponse> {
    return send('POST', url, options);
  },
};
