import type { HttpPort } from '../ports';

/** POST through `fetch`; a request past its time is aborted with a `TimeoutError`. */
export function fetchHttp(): HttpPort {
  return {
    async post(url, body, headers, timeoutMs) {
      const response = await fetch(url, {
        method: 'POST',
        body,
        headers: { ...headers },
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(timeoutMs),
      });
      return { status: response.status, body: await response.text() };
    },
  };
}
