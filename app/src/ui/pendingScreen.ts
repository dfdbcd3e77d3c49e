import { reactive } from 'vue';
import type { ScreenModule } from '../core/navigator';
import PendingScreen from './PendingScreen.vue';

/** A screen that is not built yet: its title only, so that every path resolves. */
export function pendingScreen(title: string): ScreenModule {
  return { controller: () => reactive({ title }), screen: PendingScreen };
}
