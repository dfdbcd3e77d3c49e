/*
 * Exports the sign-in controller and its Vue component as a type-checked screen module.
 */
import type { ScreenModule } from '../shell/navigator';
import MyLogin from './MyLogin.vue';
import { myLoginCtrl } from './myLoginCtrl';

export default { controller: myLoginCtrl, screen: MyLogin } satisfies ScreenModule;
