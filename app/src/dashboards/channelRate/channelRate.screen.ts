/*
 * Pairs the channel scores controller with the Vue component that draws it.
 */
import { defineScreen } from '../../core/screen';
import { channelRateCtrl } from './channelRateCtrl';
import ChannelRateScreen from './ChannelRateScreen.vue';

export default defineScreen(channelRateCtrl, ChannelRateScreen);
