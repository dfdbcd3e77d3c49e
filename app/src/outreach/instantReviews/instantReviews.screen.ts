/*
 * Joins the instant reviews controller and its view into one screen definition.
 */
import { defineScreen } from '../../core/screen';
import { instantReviewsCtrl } from './instantReviewsCtrl';
import InstantReviewsScreen from './InstantReviewsScreen.vue';

export default defineScreen(instantReviewsCtrl, InstantReviewsScreen);
