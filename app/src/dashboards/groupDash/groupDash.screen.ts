/*
 * Joins the group dashboard's controller and its Vue component into one screen.
 */
import { defineScreen } from '../../core/screen';
import { groupdashCtrl } from './groupdashCtrl';
import GroupDashScreen from './GroupDashScreen.vue';

export default defineScreen(groupdashCtrl, GroupDashScreen);
