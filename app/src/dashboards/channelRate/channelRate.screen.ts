import type { ScreenModule } from '../../core/navigator';
import { channelRateCtrl } from './channelRateCtrl';
import ChannelRateScreen from './ChannelRateScreen.vue';

export default { controller: channelRateCtrl, screen: ChannelRateScreen } satisfies ScreenModule;
