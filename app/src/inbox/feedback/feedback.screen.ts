/*
 * Hands the controller factory and its view component to defineScreen together.
 */
import { defineScreen } from '../../core/screen';
import FeedbackScreen from './FeedbackScreen.vue';
import { feedbackCtrl } from './feedbackCtrl';

export default defineScreen(feedbackCtrl, FeedbackScreen);
