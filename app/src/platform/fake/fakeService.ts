import type { HttpPort, HttpResponse } from '../ports';

/** One request as the fake service received it. */
export interface ReceivedRequest {
  url: string;
  /** The endpoint's file name, e.g. "login.php". */
  endpoint: string;
  method: string;
  /** Every parameter after `method`, in the order sent, decoded. */
  params: Array<[string, string]>;
  /** Decoded parameters by name. */
  fields: Record<string, string>;
  body: string;
  headers: Readonly<Record<string, string>>;
}

/** What a handler answers: a value sent as JSON, a text body, or a failure. */
export type FakeAnswer =
  | { json: unknown }
  | { text: string }
  | { status: number; body?: string }
  | { fail: 'network' | 'timeout' }
  /** Held until `release()`: for replies that arrive late or out of order. */
  | { held: Held };

export type FakeHandler = (request: ReceivedRequest) => FakeAnswer;

export class Held {
  private resolveAnswer: ((answer: FakeAnswer) => void) | undefined;
  private readonly answer = new Promise<FakeAnswer>((resolve) => {
    this.resolveAnswer = resolve;
  });
  /** Lets the held reply arrive. */
  release(answer: Exclude<FakeAnswer, { held: Held }>): void {
    this.resolveAnswer?.(answer);
  }
  wait(): Promise<FakeAnswer> {
    return this.answer;
  }
}

/**
 * A fake service behind the HTTP port: it decodes every request like the real service would and
 * answers it from the handler registered for its method. Unhandled methods fail with status 404.
 */
export class FakeService implements HttpPort {
  readonly requests: ReceivedRequest[] = [];
  private readonly handlers = new Map<string, FakeHandler>();

  /** Answers every request of `method` (the latest registration wins). */
  on(method: string, handler: FakeHandler | FakeAnswer): this {
    this.handlers.set(method, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Answers `method` with a JSON value. */
  reply(method: string, json: unknown): this {
    return this.on(method, { json });
  }

  /** Holds the next request of `method` until the returned handle is released. */
  hold(method: string): Held {
    const held = new Held();
    const previous = this.handlers.get(method);
    let used = false;
    this.handlers.set(method, (request) => {
      if (used && previous) return previous(request);
      used = true;
      return { held };
    });
    return held;
  }

  /** The requests of one method, in the order sent. */
  sent(method: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.method === method);
  }

  /** Method names in the order sent. */
  get methods(): string[] {
    return this.requests.map((r) => r.method);
  }

  async post(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    const form = new URLSearchParams(body);
    const all = [...form.entries()];
    const method = all[0]?.[0] === 'method' ? all[0][1] : '';
    const params = all.slice(1) as Array<[string, string]>;
    const request: ReceivedRequest = {
      url,
      endpoint: url.slice(url.lastIndexOf('/') + 1),
      method,
      params,
      fields: Object.fromEntries(params),
      body,
      headers,
    };
    this.requests.push(request);
    const handler = this.handlers.get(method);
    let answer: FakeAnswer = handler ? handler(request) : { status: 404 };
    if ('held' in answer) answer = await answer.held.wait();
    return respond(answer);
  }
}

function respond(answer: FakeAnswer): HttpResponse {
  if ('json' in answer) return { status: 200, body: JSON.stringify(answer.json) };
  if ('text' in answer) return { status: 200, body: answer.text };
  if ('status' in answer) return { status: answer.status, body: answer.body ?? '' };
  if ('fail' in answer) {
    const error = new Error(answer.fail === 'timeout' ? 'timed out' : 'no connection');
    if (answer.fail === 'timeout') error.name = 'TimeoutError';
    throw error;
  }
  throw new Error('A held answer cannot be released with another held answer');
}
