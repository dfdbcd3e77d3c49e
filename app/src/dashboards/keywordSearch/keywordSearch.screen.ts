import type { ScreenModule } from '../../core/navigator';
import { keywordCtrl } from './keywordCtrl';
import KeywordSearchScreen from './KeywordSearchScreen.vue';

export default { controller: keywordCtrl, screen: KeywordSearchScreen } satisfies ScreenModule;
