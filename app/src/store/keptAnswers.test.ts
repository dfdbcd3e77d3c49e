/*
 * Runs the kept answers against a fake device port, checking both memory, through `get`, and the
 * port's `stored` map. Memory changes at once while device writes queue up, so each test awaits
 * `flushed()` before it looks at the port.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeptAnswers } from '../platform/fake/fakePlatform';
import { KeptAnswers } from './keptAnswers';

const kept = (at: number, reply: unknown) => JSON.stringify({ at, reply });

/**
 * The default limits are small so that a test can exceed them with short texts.
 */
async function keeping(initial: Record<string, string> = {}, limits = { entries: 3, chars: 200 }) {
  const port = new FakeKeptAnswers(initial);
  const answers = new KeptAnswers(port, limits);
  await answers.load();
  return { port, answers };
}

describe('the kept answers', () => {
  it('give back after a restart what was kept, as it was read back', async () => {
    const { port, answers } = await keeping();
    answers.keep('property:7/dashboard', { dash: { days: 3 } }, 1_000);
    answers.keep('property:7/dashboard', { dash: { days: 4 } }, 2_000);
    await answers.flushed();

    // A second instance on the same port has empty memory, so what it returns can only have come
    // from the device.
    const restarted = new KeptAnswers(port);
    await restarted.load();
    expect(restarted.get('property:7/dashboard')).toEqual({
      reply: { dash: { days: 4 } },
      fetchedAt: 2_000,
    });
    expect(restarted.get('property:8/dashboard')).toBeUndefined();
  });

  it('drop an entry the device holds unreadable', async () => {
    const { port, answers } = await keeping({
      good: kept(5, [1]),
      broken: '{"at":',
      noTime: JSON.stringify({ reply: [1] }),
    });
    // Loading queues the removals of `broken`, which does not parse, and `noTime`, which has no
    // numeric `at`.
    await answers.flushed();
    expect(answers.get('good')).toEqual({ reply: [1], fetchedAt: 5 });
    expect([...port.stored.keys()]).toEqual(['good']);
  });

  // Each entry's text is 39 characters, so two make 78 and exceed the limit of 70. `left` is in
  // sorted order to match the sorted keys.
  it.each([
    ['in number: the oldest goes', { entries: 2, chars: 10_000 }, ['b', 'c']],
    ['in size: the oldest go until the rest fits', { entries: 10, chars: 70 }, ['c']],
  ])('are bounded %s', async (_, limits, left) => {
    const { port, answers } = await keeping({}, limits);
    answers.keep('a', 'x'.repeat(20), 1);
    answers.keep('c', 'x'.repeat(20), 3);
    // `b` is kept last but fetched before `c`: age goes by `fetchedAt`, not by the order of
    // keeping. Under the size limit `b` is therefore dropped as soon as it is added.
    answers.keep('b', 'x'.repeat(20), 2);
    await answers.flushed();
    for (const key of ['a', 'b', 'c']) {
      expect(answers.get(key) !== undefined, key).toBe(left.includes(key));
    }
    expect([...port.stored.keys()].sort()).toEqual(left);
  });

  it('keep nothing of an answer larger than they may hold, nor the older one it replaces', async () => {
    const { port, answers } = await keeping();
    answers.keep('feedback:', 'small', 1);
    // The text exceeds 200 characters, so `keep` removes the small answer and writes nothing.
    answers.keep('feedback:', 'x'.repeat(300), 2);
    await answers.flushed();
    expect(answers.get('feedback:')).toBeUndefined();
    expect(port.stored.size).toBe(0);
  });

  it('are emptied by a clearing, and a failed write leaves the later ones going', async () => {
    const { port, answers } = await keeping({ old: kept(1, 'x') });
    port.failing = true;
    answers.keep('lost', 'y', 2);
    // The flush resolves despite the failed write, because the queue catches the error.
    await answers.flushed();
    port.failing = false;
    answers.keep('kept', 'z', 3);
    await answers.flushed();
    expect([...port.stored.keys()].sort()).toEqual(['kept', 'old']);

    answers.clear();
    expect(answers.empty).toBe(true);
    await answers.flushed();
    expect(port.stored.size).toBe(0);
  });
});
