import { alertController, loadingController } from '@ionic/core/components';
import { createOverlayHandle } from '../overlayHandle';
import type { DialogsPort, OverlayHandle } from '../ports';

type LoadingElement = HTMLIonLoadingElement;

// The overlay components load with the first popup, not with the first screen.
const alerts = async () => {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  return alertController;
};

const loadings = async () => {
  const { defineCustomElement } = await import('@ionic/core/components/ion-loading.js');
  defineCustomElement();
  return loadingController;
};

/** Popups and overlays on Ionic's overlay controllers. */
export function ionicDialogs(): DialogsPort {
  // The one loading overlay; show and hide may be called before its element exists.
  let loading: Promise<LoadingElement | undefined> = Promise.resolve(undefined);

  const replaceLoading = (create: () => Promise<LoadingElement | undefined>) => {
    loading = loading
      .then((current) => current?.dismiss())
      .catch(() => undefined)
      .then(create);
  };

  return {
    async alert({ title, text, button }) {
      const controller = await alerts();
      const alert = await controller.create({
        header: title,
        message: text,
        buttons: [{ text: button, role: 'confirm' }],
        backdropDismiss: false,
      });
      await alert.present();
      await alert.onDidDismiss();
    },

    async confirm({ title, text, cancel, ok }) {
      const controller = await alerts();
      const alert = await controller.create({
        header: title,
        message: text,
        buttons: [
          { text: cancel, role: 'cancel', cssClass: 'alert-button-outlined' },
          { text: ok, role: 'confirm' },
        ],
        backdropDismiss: false,
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },

    showLoading() {
      replaceLoading(async () => {
        const element = await (await loadings()).create({ showBackdrop: true });
        await element.present();
        return element;
      });
    },

    hideLoading() {
      replaceLoading(async () => undefined);
    },

    brief(text, durationMs) {
      replaceLoading(async () => {
        const element = await (
          await loadings()
        ).create({
          message: text,
          spinner: null,
          showBackdrop: false,
          duration: durationMs,
          cssClass: 'brief-message',
        });
        await element.present();
        return element;
      });
    },

    overlay(): OverlayHandle {
      return createOverlayHandle();
    },
  };
}
