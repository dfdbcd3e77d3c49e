/*
 * Pairs the inbox controller with its view component in one typed ScreenModule record.
 */
import type { ScreenModule } from '../shell/navigator';
import FeedbackScreen from './FeedbackScreen.vue';
import { feedbackCtrl } from './feedbackCtrl';

const feedback: ScreenModule = { controller: feedbackCtrl, screen: FeedbackScreen };

export default feedback;
