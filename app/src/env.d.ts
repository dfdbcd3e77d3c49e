/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_APPURL?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_CLIENT_CONFIG?: string;
  readonly VITE_TRIPADVISOR_URL?: string;
  readonly VITE_EXPEDIA_PARTNER_URL?: string;
  readonly VITE_WIDGET_PARTNER_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// Ionic's components ship Ionicons' icon built on Ionic's own runtime: the copy they define and
// draw their own icons with. Importing it rather than Ionicons' package spares the app a second
// runtime. It comes without a declaration of its own.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
