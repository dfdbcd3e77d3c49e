import { createApp } from 'vue';
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/text-alignment.css';
// The dark palette follows the system's scheme; our own colours and their dark forms come after.
import '@ionic/core/css/palettes/dark.system.css';
import './ui/theme.css';
import App from './App.vue';
import { boot } from './start/boot';
import { CONTEXT } from './core/useContext';

// The back key's chain (overlays, then the menu, then the screens) also serves the browser's
// back in the web build, which has no native bridge to start it.
initialize({ hardwareBackButton: true });

void boot().then((ctx) => {
  const app = createApp(App).provide(CONTEXT, ctx);
  // A view fault is logged and goes no further: the app keeps what it could draw.
  app.config.errorHandler = (error, _instance, info) =>
    console.error(`A view fault (${info})`, error);
  app.mount('#app');
});
