/*
 * Joins the review request controller and its view into one screen definition.
 */
import { defineScreen } from '../../core/screen';
import { reviewrequestCtrl } from './reviewrequestCtrl';
import ReviewRequestScreen from './ReviewRequestScreen.vue';

export default defineScreen(reviewrequestCtrl, ReviewRequestScreen);
