/*
 * Checks that `LocalStore` answers reads from memory while its writes reach the device later and
 * in order. `FakePersistence` plays the device: `data` is what it holds and `log` the operations
 * it received. Tests that look at the device wait for `flushed` first.
 */
import { describe, expect, it } from 'vitest';
import { FakePersistence } from '../platform/fake/fakePlatform';
import { LocalStore } from './localStore';

/**
 * Loads before handing the store out, so the initial data can be read; the device is returned too,
 * for checks behind the store's back.
 */
const loaded = async (initial: Record<string, string> = {}) => {
  const persistence = new FakePersistence(initial);
  const store = new LocalStore(persistence);
  await store.load();
  return { store, persistence };
};

describe('the Local store', () => {
  it('reads what is on the device after loading', async () => {
    const { store } = await loaded({ propcode: 'P1', default: 'en' });
    expect(store.get('propcode')).toBe('P1');
    expect(store.get('group_id')).toBeUndefined();
  });

  it('reads a write at once, before it reaches the device', async () => {
    const { store, persistence } = await loaded();
    store.set('propcode', 'P2');
    expect(store.get('propcode')).toBe('P2');
    // No await may come between the `set` and this line, or the write could already have arrived.
    expect(persistence.data.propcode).toBeUndefined();
    await store.flushed();
    expect(persistence.data.propcode).toBe('P2');
  });

  // Null and a missing field both become empty text, so the key then exists but does not count as
  // stored.
  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 1, '1'],
    ['a flag', true, 'true'],
    ['null', null, ''],
    ['a missing field', undefined, ''],
    ['a list', [{ a: 1 }], '[{"a":1}]'],
  ])('stores %s from a reply as text', async (_, value, text) => {
    const { store } = await loaded();
    store.setValue('k', value);
    expect(store.get('k')).toBe(text);
  });

  it('counts a key as stored only when present and not empty', async () => {
    // Covers the three cases: present but empty, present with text, and absent.
    const { store } = await loaded({ propcode: '', group_id: 'G1' });
    expect(store.isStored('propcode')).toBe(false);
    expect(store.isStored('group_id')).toBe(true);
    expect(store.isStored('other')).toBe(false);
  });

  it('clears every key, in memory at once and on the device', async () => {
    // The keys are of different kinds, to show that clearing spares none, not even the push
    // registration id.
    const { store, persistence } = await loaded({ propcode: 'P1', en: '{}', registrationid: 'r' });
    store.clear();
    expect(store.get('propcode')).toBeUndefined();
    expect(store.get('registrationid')).toBeUndefined();
    await store.flushed();
    expect(persistence.data).toEqual({});
  });

  it('reaches the device in the order written, so a restart reads the last state', async () => {
    const { store, persistence } = await loaded({ old: 'x' });
    store.set('a', '1');
    store.clear();
    store.set('b', '2');
    store.set('b', '3');
    await store.flushed();
    // Compares the whole log: the clear stays between the writes around it, and the two writes of
    // `b` are not merged. Were the clear to arrive last, `b` would be lost at the next start.
    expect(persistence.log).toEqual([
      { op: 'write', key: 'a', value: '1' },
      { op: 'clear' },
      { op: 'write', key: 'b', value: '2' },
      { op: 'write', key: 'b', value: '3' },
    ]);
    // A second store on the same device plays the restart, so it sees only what was really
    // written.
    const restarted = new LocalStore(persistence);
    await restarted.load();
    expect(restarted.get('a')).toBeUndefined();
    expect(restarted.get('old')).toBeUndefined();
    expect(restarted.get('b')).toBe('3');
  });

  it('keeps writing after a failed write', async () => {
    const persistence = new FakePersistence();
    // Bound, because the replacement below calls it as a plain function, without the object.
    const original = persistence.write.bind(persistence);
    let first = true;
    persistence.write = async (key, value) => {
      if (first) {
        first = false;
        throw new Error('disk full');
      }
      return original(key, value);
    };
    const store = new LocalStore(persistence);
    const quiet = console.error;
    // Keeps the expected failure out of the test output; the real function is put back after the
    // flush.
    console.error = () => undefined;
    store.set('a', '1');
    store.set('b', '2');
    await store.flushed();
    console.error = quiet;
    // The failed write of `a` is not tried again, and `flushed` still resolves.
    expect(persistence.data).toEqual({ b: '2' });
  });

  it('parses JSON keys when read and gives nothing for unreadable ones', async () => {
    const { store } = await loaded({ en: '{"lbl1":"Cleanliness"}', sn: '{broken' });
    expect(store.getJson('en')).toEqual({ lbl1: 'Cleanliness' });
    // Broken text gives the same result as a missing key, so `readPack` falls back to an empty
    // pack in both cases.
    expect(store.getJson('sn')).toBeUndefined();
    expect(store.getJson('none')).toBeUndefined();
  });
});
