import { reactive } from 'vue';
import type { ScreenModule } from './navigator';
import PendingScreen from './PendingScreen.vue';

/** A screen that is not built yet: its title only, so that every path resolves. */
export function pendingScreen(title: string): ScreenModule {
  return { controller: () => reactive({ title }), screen: PendingScreen };
}
