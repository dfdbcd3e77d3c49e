/*
 * Pairs the keyword search controller with its Vue component as one screen definition.
 */
import { defineScreen } from '../../core/screen';
import { keywordCtrl } from './keywordCtrl';
import KeywordSearchScreen from './KeywordSearchScreen.vue';

export default defineScreen(keywordCtrl, KeywordSearchScreen);
