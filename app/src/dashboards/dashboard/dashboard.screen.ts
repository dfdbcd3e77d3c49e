import type { ScreenModule } from '../../core/navigator';
import { dashboardCtrl } from './dashboardCtrl';
import DashboardScreen from './DashboardScreen.vue';

export default { controller: dashboardCtrl, screen: DashboardScreen } satisfies ScreenModule;
