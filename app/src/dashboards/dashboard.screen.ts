/*
 * Pairs the property dashboard's controller with its view as a typed ScreenModule.
 */
import type { ScreenModule } from '../shell/navigator';
import { dashboardCtrl } from './dashboard/dashboardCtrl';
import DashboardScreen from './dashboard/DashboardScreen.vue';

export default { controller: dashboardCtrl, screen: DashboardScreen } satisfies ScreenModule;
