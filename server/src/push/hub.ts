/**
 * The web build's push channel: open server-sent event streams, by the registration id that the
 * web app made up for its launch and registered through deviceInfo like a phone would.
 */
export interface ReviewNotice {
  prop_code: string;
  review_id: string;
  review_title: string;
}

export interface PushStream {
  send(event: string, data: string): void;
  comment(text: string): void;
  end(): void;
}

export interface PushHub {
  /** Adds a stream; the returned function removes it again. */
  open(registrationId: string, stream: PushStream): () => void;
  /** Sends a notice to every open stream of these registration ids; tells how many got it. */
  notify(registrationIds: Iterable<string>, notice: ReviewNotice): number;
  closeAll(): void;
}

export function createPushHub(): PushHub {
  const streams = new Map<string, Set<PushStream>>();
  return {
    open(registrationId, stream) {
      let set = streams.get(registrationId);
      if (!set) {
        set = new Set();
        streams.set(registrationId, set);
      }
      set.add(stream);
      return () => {
        const current = streams.get(registrationId);
        current?.delete(stream);
        if (current?.size === 0) streams.delete(registrationId);
      };
    },
    notify(registrationIds, notice) {
      const data = JSON.stringify(notice);
      let delivered = 0;
      for (const id of new Set(registrationIds)) {
        for (const stream of streams.get(id) ?? []) {
          stream.send('review', data);
          delivered += 1;
        }
      }
      return delivered;
    },
    closeAll() {
      for (const set of streams.values()) for (const stream of set) stream.end();
      streams.clear();
    },
  };
}
