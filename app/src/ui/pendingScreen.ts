import { reactive } from 'vue';
import { defineScreen, type AppScreen } from '../core/screen';
import PendingScreen from './PendingScreen.vue';

/** A screen that is not built yet: its title only, so that every path resolves. */
export function pendingScreen(title: string): AppScreen {
  return defineScreen(() => reactive({ title }), PendingScreen);
}
