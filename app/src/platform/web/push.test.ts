/*
 * Tests browser push by giving `webPush` a function that opens fake event streams. `started` runs
 * one launch and collects the stream addresses, reported ids and notifications. The tests then
 * check which registration id is used, that the stream is opened for that id, and which events
 * become notifications.
 */
import { describe, expect, it } from 'vitest';
import type { PushHandlers, PushOptions } from '../ports';
import { PUSH_PRESENTATION } from '../pushPresentation';
import { newWebRegistrationId, webPush } from './push';

/** Stands in for the browser's EventSource: the test dispatches the service's events. */
class FakeStream extends EventTarget {
  /**
   * Being an `EventTarget`, the fake delivers events by type to listeners added with
   * `addEventListener`; it has no `onmessage` behaviour.
   */
  constructor(readonly url: string) {
    super();
  }
  send(type: string, data: string) {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
}

const OPTIONS = {
  senderId: '',
  clientConfig: '',
  appurl: 'https://service.test/orlenza/',
  ...PUSH_PRESENTATION,
} satisfies PushOptions;

/**
 * Each call has its own streams and records, so two launches within a test can be compared.
 */
async function started(options: PushOptions = OPTIONS) {
  const streams: FakeStream[] = [];
  const seen = { ids: [] as string[], notifications: [] as unknown[] };
  const handlers: PushHandlers = {
    onRegistration: (id) => seen.ids.push(id),
    onRegistrationError: () => undefined,
    onNotification: (payload) => seen.notifications.push(payload),
  };
  const push = webPush((url) => {
    const stream = new FakeStream(url);
    streams.push(stream);
    return stream as unknown as EventSource;
  });
  await push.init(options, handlers);
  return { streams, seen };
}

describe('push in the browser', () => {
  it('makes up a random id per launch and listens on the service for it', async () => {
    const first = await started();
    const second = await started();

    const [id] = first.seen.ids;
    // 32 hex digits are 16 bytes, two digits to a byte.
    expect(id).toMatch(/^web-[0-9a-f]{32}$/);
    expect(second.seen.ids[0]).not.toBe(id);
    expect(first.streams.map((stream) => stream.url)).toEqual([
      `https://service.test/orlenza/push/events?registration_id=${id}`,
    ]);
  });

  it('keeps reporting the id the service already knows this browser by', async () => {
    const known = newWebRegistrationId();
    const { seen, streams } = await started({ ...OPTIONS, storedRegistrationId: known });
    expect(seen.ids).toEqual([known]);
    expect(streams[0]?.url).toContain(`registration_id=${known}`);
  });

  // None of these has the form of a generated id: "web-123" carries the prefix but only three
  // digits. Each is replaced, not reported.
  it.each(['', 'fcm-token-from-a-phone', 'web-123'])(
    'makes a new id when the stored one is %j',
    async (stored) => {
      const { seen } = await started({ ...OPTIONS, storedRegistrationId: stored });
      expect(seen.ids[0]).toMatch(/^web-[0-9a-f]{32}$/);
      expect(seen.ids[0]).not.toBe(stored);
    },
  );

  it('passes each review event on as a notification, and nothing else', async () => {
    const { streams, seen } = await started();
    const stream = streams[0]!;

    stream.send('review', '{"review_id":"42","prop_code":"P1"}');
    stream.send('ping', '{}');
    // Text that does not parse still arrives, as the raw string, so a malformed review event is
    // not lost.
    stream.send('review', 'not json');

    expect(seen.notifications).toEqual([{ review_id: '42', prop_code: 'P1' }, 'not json']);
  });

  it('draws the id from the random source', () => {
    const fixed = {
      getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
        // Fills the underlying buffer, so it works whatever view type is passed. Sixteen bytes of
        // 0xab then read as "ab" sixteen times.
        new Uint8Array(array!.buffer).fill(0xab);
        return array;
      },
    } as Crypto;
    expect(newWebRegistrationId(fixed)).toBe(`web-${'ab'.repeat(16)}`);
  });
});
