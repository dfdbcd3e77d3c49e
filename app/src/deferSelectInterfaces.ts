import type { Plugin } from 'vite';

/** Ionic's select component, as its package ships it. */
const SELECT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-select\.js$/;

/**
 * The components that Ionic's select defines only for the interfaces it can open: the alert,
 * the action sheet, the popover and the modal, and what they draw inside.
 */
const INTERFACE_TAGS = [
  'ion-action-sheet',
  'ion-alert',
  'ion-backdrop',
  'ion-checkbox',
  'ion-item',
  'ion-label',
  'ion-list',
  'ion-list-header',
  'ion-modal',
  'ion-popover',
  'ion-radio-group',
  'ion-select-modal',
  'ion-select-popover',
];

const escape = (text: string) => text.replace(/[$]/g, '\\$&');

/**
 * Ionic's select defines, as it is defined itself, every interface it could open, with all their
 * parts: about 40 KB of gzipped code that a closed select never runs, loaded before the screen
 * that shows one can paint. Here the select's module defines the select alone: its imports of
 * those components' define functions become empty functions, and the screen that opens a select
 * defines the interface it uses (Ionic's overlays wait for their element to be defined before
 * they create it). Every other importer of those components is left as it is. The build fails
 * if Ionic's module no longer has the shape this relies on.
 */
export function deferSelectInterfaces(): Plugin {
  return {
    name: 'orlenza-defer-select-interfaces',
    enforce: 'pre',
    transform(code, id) {
      if (!SELECT_MODULE.test(id)) return null;
      let rewritten = code;
      for (const tag of INTERFACE_TAGS) {
        // In the define function: case"ion-alert":customElements.get(r(e))||O();break;
        const call = new RegExp(
          `case"${tag}":customElements\\.get\\([\\w$]+\\([\\w$]+\\)\\)\\|\\|([\\w$]+)\\(\\)`,
        );
        const local = call.exec(rewritten)?.[1];
        if (!local) throw new Error(`ion-select.js: no define call for ${tag}`);
        // Its import, which brings nothing else: import{d as O}from"./p-BVzMZT05.js";
        const imported = new RegExp(`import\\{d as ${escape(local)}\\}from"\\./p-[\\w-]+\\.js";`);
        if (!imported.test(rewritten))
          throw new Error(`ion-select.js: ${tag} is not imported alone`);
        rewritten = rewritten.replace(imported, `const ${local}=()=>{};`);
      }
      return { code: rewritten, map: null };
    },
  };
}
