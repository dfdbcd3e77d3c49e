/*
 * Pairs the channel scores controller with its view, checked as a ScreenModule without widening
 * the type.
 */
import type { ScreenModule } from '../shell/navigator';
import { channelRateCtrl } from './channelrate/channelRateCtrl';
import ChannelRateScreen from './channelrate/ChannelRateScreen.vue';

export default { controller: channelRateCtrl, screen: ChannelRateScreen } satisfies ScreenModule;
