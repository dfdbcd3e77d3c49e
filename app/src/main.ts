import { createApp } from 'vue';
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/text-alignment.css';
import './ui/theme.css';
import App from './App.vue';
import { boot } from './start/boot';
import { CONTEXT } from './core/useContext';

initialize();

void boot().then((ctx) => {
  createApp(App).provide(CONTEXT, ctx).mount('#app');
});
