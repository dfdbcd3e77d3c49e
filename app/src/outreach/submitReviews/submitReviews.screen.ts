/*
 * Ties the survey's controller to the Vue component that shows it, as one screen definition.
 */
import { defineScreen } from '../../core/screen';
import { submitReviewsCtrl } from './submitReviewsCtrl';
import SubmitReviewsScreen from './SubmitReviewsScreen.vue';

export default defineScreen(submitReviewsCtrl, SubmitReviewsScreen);
