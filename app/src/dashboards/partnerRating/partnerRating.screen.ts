/*
 * Joins the partner rating controller and its Vue component into one screen definition.
 */
import { defineScreen } from '../../core/screen';
import { partnerRatingCtrl } from './partnerRatingCtrl';
import PartnerRatingScreen from './PartnerRatingScreen.vue';

export default defineScreen(partnerRatingCtrl, PartnerRatingScreen);
