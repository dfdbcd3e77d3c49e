import type { HttpPort } from '../platform/ports';
import { encodeBody, type ServiceRequest, type ServiceResult } from './request';

/** How long a request may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

const HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;

/** A body is read as JSON when it is a JSON object or list; anything else is text. */
function readBody(body: string): { ok: true; value: unknown } | { ok: false } {
  const start = body.trimStart()[0];
  if (start !== '{' && start !== '[') return { ok: true, value: body };
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/**
 * The one way every request reaches the service: a form-encoded POST to the base address +
 * `app_service/` + endpoint. A failure (no connection, timeout, error status, unreadable body)
 * comes back as `ok: false`; callers then change nothing.
 */
export class ServiceClient {
  constructor(
    private readonly http: HttpPort,
    private readonly baseAddress: () => string,
    private readonly timeoutMs = REQUEST_TIMEOUT_MS,
  ) {}

  url(endpoint: string): string {
    return `${this.baseAddress()}app_service/${endpoint}`;
  }

  async send<R>(request: ServiceRequest<R>): Promise<ServiceResult<R>> {
    let response;
    try {
      response = await this.http.post(
        this.url(request.endpoint),
        encodeBody(request),
        HEADERS,
        this.timeoutMs,
      );
    } catch (error) {
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      return { ok: false, failure: timedOut ? 'timeout' : 'network' };
    }
    if (response.status < 200 || response.status >= 300) return { ok: false, failure: 'status' };
    const read = readBody(response.body);
    if (!read.ok) return { ok: false, failure: 'body' };
    return { ok: true, reply: read.value as R };
  }
}
