import type { ScreenModule } from '../../core/navigator';
import MyLogin from './MyLoginScreen.vue';
import { myLoginCtrl } from './myLoginCtrl';

export default { controller: myLoginCtrl, screen: MyLogin } satisfies ScreenModule;
