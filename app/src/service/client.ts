import type { HttpPort } from '../platform/ports';
import { encodeBody, type FailedRequest, type ServiceRequest, type ServiceResult } from './request';

/** How long a request may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

const HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;

/** Longer reasons are cut here: a brief message is not the place for a page of text. */
const REASON_MAX = 200;

/** The reason in the service's error answer (`{ "error": ..., "message": ... }`), if it gave one. */
function refusalReason(body: string): string | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof answer !== 'object' || answer === null) return undefined;
  const message = (answer as { message?: unknown }).message;
  if (typeof message !== 'string') return undefined;
  const reason = message.trim();
  if (reason === '') return undefined;
  return reason.length > REASON_MAX ? `${reason.slice(0, REASON_MAX - 1)}…` : reason;
}

function statusFailure(status: number, body: string): FailedRequest {
  if (status >= 400 && status < 500) {
    const reason = refusalReason(body);
    return reason === undefined
      ? { ok: false, failure: 'refused' }
      : { ok: false, failure: 'refused', reason };
  }
  return { ok: false, failure: 'failed' };
}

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
 * `app_service/` + endpoint. A failure comes back as `ok: false` and says which it was: no
 * connection or time-out, a refusal (4xx, with the service's reason), a failure of the service
 * (5xx) or an unreadable answer. Callers then change nothing but what they show.
 */
export class ServiceClient {
  private readonly timeoutMs: number;
  private readonly offline: () => boolean;

  constructor(
    private readonly http: HttpPort,
    private readonly baseAddress: () => string,
    options: { timeoutMs?: number; offline?: () => boolean } = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.offline = options.offline ?? (() => false);
  }

  url(endpoint: string): string {
    return `${this.baseAddress()}app_service/${endpoint}`;
  }

  async send<R>(request: ServiceRequest<R>): Promise<ServiceResult<R>> {
    // A write held back to be sent later could undo what a colleague did meanwhile.
    if (request.write && this.offline()) return { ok: false, failure: 'offline' };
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
    if (response.status < 200 || response.status >= 300) {
      return statusFailure(response.status, response.body);
    }
    const read = readBody(response.body);
    if (!read.ok) return { ok: false, failure: 'body' };
    return { ok: true, reply: read.value as R };
  }
}
