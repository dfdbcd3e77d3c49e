/*
 * Exports a controller and its Vue component as one object, checked against `ScreenModule` at
 * compile time.
 */
import type { ScreenModule } from '../shell/navigator';
import { keywordCtrl } from './keyword_search/keywordCtrl';
import KeywordSearchScreen from './keyword_search/KeywordSearchScreen.vue';

export default { controller: keywordCtrl, screen: KeywordSearchScreen } satisfies ScreenModule;
