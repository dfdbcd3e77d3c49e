import { inject, type InjectionKey } from 'vue';
import type { AppContext } from './context';

export const CONTEXT: InjectionKey<AppContext> = Symbol('app context');

/** The app context, for the few views that need more than their controller (the shell's frame). */
export function useContext(): AppContext {
  const context = inject(CONTEXT);
  if (!context) throw new Error('No app context provided');
  return context;
}
