/*
 * Binds the sign-in controller to its Vue component as one screen definition.
 */
import { defineScreen } from '../../core/screen';
import MyLogin from './MyLoginScreen.vue';
import { myLoginCtrl } from './myLoginCtrl';

export default defineScreen(myLoginCtrl, MyLogin);
