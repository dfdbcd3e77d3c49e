// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { webPersistence } from './persistence';
import { webSavedReplies } from './savedReplies';

describe('saved replies in the page storage', () => {
  it('outlive the Local store being cleared, and each property reads only its own', async () => {
    localStorage.clear();
    const store = webPersistence(localStorage);
    const shelves = webSavedReplies(localStorage);
    await store.write('propcode', 'P1');
    await shelves.write('P1', '{"replies":[]}');
    // Stored under `orlenza-saved-replies:P%202%2F%C3%BC`; reading encodes the name the same way.
    await shelves.write('P 2/ü', 'other');

    // Removes keys that start with `orlenza:`. The reply keys have a hyphen after `orlenza`, so
    // they do not match; a shared prefix would lose them here.
    await store.clear();
    expect(await store.loadAll()).toEqual({});
    expect(await shelves.read('P1')).toBe('{"replies":[]}');
    expect(await shelves.read('P 2/ü')).toBe('other');
    expect(await shelves.read('P3')).toBeUndefined();
  });
});
