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
  let blockingLoading = false;
  let popupsOpen = 0;

  /** Counts a popup as open from its creation to its dismissal. */
  const whileOpen = async <T>(popup: () => Promise<T>): Promise<T> => {
    popupsOpen += 1;
    try {
      return await popup();
    } finally {
      popupsOpen -= 1;
    }
  };

  const replaceLoading = (create: () => Promise<LoadingElement | undefined>) => {
    loading = loading
      .then((current) => current?.dismiss())
      .catch(() => undefined)
      .then(create);
  };

  return {
    get busy() {
      return popupsOpen > 0 || blockingLoading;
    },

    alert({ title, text, button }) {
      return whileOpen(async () => {
        const controller = await alerts();
        const alert = await controller.create({
          header: title,
          message: text,
          buttons: [{ text: button, role: 'confirm' }],
          backdropDismiss: false,
        });
        await alert.present();
        await alert.onDidDismiss();
      });
    },

    confirm({ title, text, cancel, ok }) {
      return whileOpen(async () => {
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
      });
    },

    showLoading() {
      blockingLoading = true;
      replaceLoading(async () => {
        const element = await (await loadings()).create({ showBackdrop: true });
        await element.present();
        return element;
      });
    },

    hideLoading() {
      blockingLoading = false;
      replaceLoading(async () => undefined);
    },

    brief(text, durationMs) {
      // A brief message lets taps and the back key through.
      blockingLoading = false;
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
