/*
 * Reads the source text of the views under `src` and fails when one uses Ionic's select without
 * mentioning `defineSelectPopover`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

/**
 * Walks the folders recursively and returns the full paths of the `.vue` files.
 */
const views = (folder: string): string[] =>
  readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return views(path);
    return name.endsWith('.vue') ? [path] : [];
  });

describe("Ionic's select without its popover in the build", () => {
  it('is never shown by a view that does not define the popover its choices open in', () => {
    const withSelect = views(SRC).filter((path) =>
      readFileSync(path, 'utf8').includes('<ion-select'),
    );
    // Without this, a search that matched nothing would let the check below pass.
    expect(withSelect.length).toBeGreaterThan(0);
    const without = withSelect
      .filter((path) => !readFileSync(path, 'utf8').includes('defineSelectPopover'))
      .map((path) => relative(SRC, path));
    expect(without).toEqual([]);
  });
});
