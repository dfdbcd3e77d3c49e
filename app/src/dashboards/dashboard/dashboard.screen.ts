/*
 * Default-exports what defineScreen makes of the dashboard controller and its view.
 */
import { defineScreen } from '../../core/screen';
import { dashboardCtrl } from './dashboardCtrl';
import DashboardScreen from './DashboardScreen.vue';

export default defineScreen(dashboardCtrl, DashboardScreen);
