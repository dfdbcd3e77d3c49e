import { createAnimation, type Animation } from '@ionic/core/components';

/**
 * The dialog rises from below and the backdrop darkens in this time, the same on both phones
 * (Ionic's own modal animations differ by platform and take up to half a second).
 */
const SLIDE_IN_MS = 200;
const SLIDE_OUT_MS = 160;
/** Where the dialog starts from, below its place. */
const BELOW = 'translateY(45vh)';

function parts(modal: HTMLElement) {
  const root = modal.shadowRoot ?? modal;
  return {
    backdrop: createAnimation().addElement(root.querySelector('ion-backdrop') ?? []),
    wrapper: createAnimation().addElement(root.querySelector('.modal-wrapper') ?? []),
  };
}

export function slideUpEnter(modal: HTMLElement): Animation {
  const { backdrop, wrapper } = parts(modal);
  backdrop
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  wrapper.keyframes([
    { offset: 0, opacity: 0.01, transform: BELOW },
    { offset: 0.3, opacity: 1 },
    { offset: 1, opacity: 1, transform: 'translateY(0)' },
  ]);
  return createAnimation()
    .addElement(modal)
    .easing('cubic-bezier(0.2, 0.8, 0.3, 1)')
    .duration(SLIDE_IN_MS)
    .addAnimation([backdrop, wrapper]);
}

export function slideDownLeave(modal: HTMLElement): Animation {
  const { backdrop, wrapper } = parts(modal);
  backdrop.fromTo('opacity', 'var(--backdrop-opacity)', 0);
  wrapper.keyframes([
    { offset: 0, opacity: 1, transform: 'translateY(0)' },
    { offset: 1, opacity: 0, transform: BELOW },
  ]);
  return createAnimation()
    .addElement(modal)
    .easing('cubic-bezier(0.4, 0, 1, 1)')
    .duration(SLIDE_OUT_MS)
    .addAnimation([backdrop, wrapper]);
}
