/**
 * The priority of the navigator's step in Ionic's back-button chain: below the open overlay (100)
 * and the side menu (99), so one press closes those first and only then moves between screens.
 */
export const NAVIGATOR_BACK_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Joins Ionic's chain: on each press (the `backbutton` event of the native bridge, or of the
 * browser's back in the web build) Ionic asks every listener on the page and runs only the one
 * with the highest priority.
 */
export function onIonicBackButton(handler: () => void): void {
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(NAVIGATOR_BACK_PRIORITY, () =>
      handler(),
    );
  });
}
