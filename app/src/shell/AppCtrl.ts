import { reactive } from 'vue';
import { loadShellLanguage } from '../store/language';
import type { AppContext } from './context';

/** The shell's controller: built once per launch, with the first screen. */
export function AppCtrl(ctx: AppContext) {
  loadShellLanguage(ctx.app, ctx.store);
  return reactive({ app: ctx.app });
}

export type AppController = ReturnType<typeof AppCtrl>;
