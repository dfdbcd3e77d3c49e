/*
 * Runs the build plugin's transform on the select module of the installed Ionic package, so a
 * package whose code has another shape shows up here too. The tests compare the module's imports
 * before and after, check that the select's own definition and exports survive, and cover a module
 * that is passed over and a select the transform refuses.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { deferSelectInterfaces } from './deferSelectInterfaces';

const require = createRequire(import.meta.url);
const SELECT = require.resolve('@ionic/core/components/ion-select.js');
/**
 * Captures the imported file's name; `matchAll` throws on a pattern without the `g` flag.
 */
const IMPORT = /import\{[^}]*\}from"(\.\/p-[\w-]+\.js)";/g;

function transformed(code: string, id = SELECT): string | undefined {
  const plugin = deferSelectInterfaces();
  // The hook is called without a Vite plugin context, which works as long as the transform does
  // not use `this`.
  const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
  return transform(code, id)?.code;
}

const importsOf = (code: string) => [...code.matchAll(IMPORT)].map((match) => match[1]);

describe("the build's cut of Ionic's select", () => {
  it('drops the imports of the interfaces and keeps the select and its own helpers', () => {
    const original = readFileSync(SELECT, 'utf8');
    const code = transformed(original)!;
    const dropped = importsOf(original).filter((file) => !importsOf(code).includes(file));
    // The alert, action sheet, popover, modal, their backdrop, the select's two interface
    // bodies and what those draw: item, label, list, list header, checkbox, radio group.
    expect(dropped).toHaveLength(13);
    expect(code).toContain('customElements.define(');
    expect(code).toMatch(/export\{\w+ as IonSelect,\w+ as defineCustomElement\}/);
  });

  it('leaves every other module as it is', () => {
    // The path alone decides here: the code holds an import of the kind that is cut from the
    // select.
    expect(transformed('import{d as O}from"./p-x.js";', '/x/ion-popover.js')).toBeUndefined();
  });

  it('fails the build when the select no longer has the shape it relies on', () => {
    // The path matches but the code has no define call for the first tag, so the transform throws.
    expect(() => transformed('export const defineCustomElement = () => {};')).toThrow(
      /ion-select\.js/,
    );
  });
});
