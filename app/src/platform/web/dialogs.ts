import type { AlertOptions } from '@ionic/core';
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

  /**
   * A popup that only its buttons close; it counts as open from its creation to its dismissal.
   * Resolves with the role of the button that closed it.
   */
  const popup = async (
    options: Pick<AlertOptions, 'header' | 'message' | 'buttons'>,
  ): Promise<string | undefined> => {
    popupsOpen += 1;
    try {
      const alert = await (await alerts()).create({ ...options, backdropDismiss: false });
      await alert.present();
      return (await alert.onDidDismiss()).role;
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

    async alert({ title, text, button }) {
      await popup({ header: title, message: text, buttons: [{ text: button, role: 'confirm' }] });
    },

    async confirm({ title, text, cancel, ok }) {
      const role = await popup({
        header: title,
        message: text,
        buttons: [
          { text: cancel, role: 'cancel', cssClass: 'alert-button-outlined' },
          { text: ok, role: 'confirm' },
        ],
      });
      return role === 'confirm';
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
