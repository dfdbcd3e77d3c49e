/** A parameter value whose source may be absent; absent values are sent as empty text. */
export type TextParam = string | number | boolean | null | undefined;

/** A parameter carrying an object or list, sent as its JSON text. */
export interface JsonParam {
  readonly json: unknown;
}

export type ParamValue = TextParam | JsonParam;

/** One request of the catalogue. `R` is the reply shape its caller reads. */
export interface ServiceRequest<R> {
  readonly endpoint: string;
  readonly method: string;
  readonly params: ReadonlyArray<readonly [name: string, value: ParamValue]>;
  /**
   * The request changes what the service holds at the user's asking (a mark, a reply, a guest
   * form): with no connection it is not sent at all, never queued for later.
   */
  readonly write?: true;
  /** Type marker only; never set. */
  readonly reply?: R;
}

/**
 * Why a request failed: a write not sent since the device is offline (`offline`); no connection
 * (`network`) or no answer in time (`timeout`); the service
 * refused it (`refused`, a 4xx status: asking again the same way cannot help); the service failed
 * (`failed`, any other status outside 2xx); or an answer that could not be read (`body`).
 */
export type ServiceFailure = 'offline' | 'network' | 'timeout' | 'refused' | 'failed' | 'body';

/** A request that failed; a refusal carries the service's reason where it sent one. */
export interface FailedRequest {
  readonly ok: false;
  readonly failure: ServiceFailure;
  readonly reason?: string;
}

export type ServiceResult<R> = { readonly ok: true; readonly reply: R } | FailedRequest;

const isJsonParam = (value: ParamValue): value is JsonParam =>
  typeof value === 'object' && value !== null;

function paramText(value: ParamValue): string {
  if (isJsonParam(value)) {
    // Dates inside the value become ISO 8601 UTC texts with milliseconds (Date#toJSON).
    return JSON.stringify(value.json) ?? '';
  }
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * The request body: `method` first, then the parameters in order, percent-encoded as HTML forms
 * encode them (UTF-8).
 */
export function encodeBody(request: ServiceRequest<unknown>): string {
  const form = new URLSearchParams();
  form.append('method', request.method);
  for (const [name, value] of request.params) form.append(name, paramText(value));
  return form.toString();
}
