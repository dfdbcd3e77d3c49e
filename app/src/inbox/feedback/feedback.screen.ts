import type { ScreenModule } from '../../core/navigator';
import FeedbackScreen from './FeedbackScreen.vue';
import { feedbackCtrl } from './feedbackCtrl';

const feedback: ScreenModule = { controller: feedbackCtrl, screen: FeedbackScreen };

export default feedback;
