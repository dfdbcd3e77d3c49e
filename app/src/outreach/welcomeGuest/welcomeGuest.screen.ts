/*
 * Ties the welcome form's controller to the Vue component that shows it, as one screen definition.
 */
import { defineScreen } from '../../core/screen';
import { welcomeguestCtrl } from './welcomeguestCtrl';
import WelcomeGuestScreen from './WelcomeGuestScreen.vue';

export default defineScreen(welcomeguestCtrl, WelcomeGuestScreen);
