/**
 * Where each bounded map's eviction has got to. Deleting from a Map's start leaves holes that a
 * fresh iterator walks over again on every look until the table is rebuilt, so a full cache of
 * 20,000 entries spent microseconds a keep finding its oldest; a live iterator walks past each
 * hole once. It stays true to the map as long as every entry it hands out is deleted: everything
 * before it was, new entries are added after it, and a cleared map takes it back to the start.
 */
const oldestFirst = new WeakMap<Map<unknown, unknown>, Iterator<[unknown, unknown]>>();

/** The map's oldest entry, which the caller deletes; undefined when the map is empty. */
export function takeOldest<K, V>(entries: Map<K, V>): [K, V] | undefined {
  const cursor = oldestFirst.get(entries) as Iterator<[K, V]> | undefined;
  const next = cursor?.next();
  if (next && !next.done) return next.value;
  // A finished iterator stays finished, whatever is added later: start a new one.
  const fresh = entries.entries();
  oldestFirst.set(entries, fresh);
  const first = fresh.next();
  return first.done ? undefined : first.value;
}

/** Keeps `value` under `key`; once `capacity` is reached, the oldest entry makes room. */
export function keepBounded<K, V>(entries: Map<K, V>, capacity: number, key: K, value: V): void {
  if (entries.size >= capacity && !entries.has(key)) {
    const oldest = takeOldest(entries);
    if (oldest) entries.delete(oldest[0]);
  }
  entries.set(key, value);
}
