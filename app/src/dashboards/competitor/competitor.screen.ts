/*
 * Pairs the competitor controller with the Vue component that draws it.
 */
import { defineScreen } from '../../core/screen';
import { competitorCtrl } from './competitorCtrl';
import CompetitorScreen from './CompetitorScreen.vue';

export default defineScreen(competitorCtrl, CompetitorScreen);
