let loading: Promise<void> | undefined;

/**
 * Ionic's select opens its choices in a popover that the build leaves out of the select's own
 * code (`deferSelectInterfaces.ts`), so that a screen with a closed select paints sooner. A view
 * with a select defines the popover with its first tap, or once the screen is up: Ionic's
 * overlays wait for their element to be defined, so a tap before then opens it when it is.
 */
export function defineSelectPopover(): Promise<void> {
  loading ??= Promise.all([
    import('@ionic/core/components/ion-select-popover.js'),
    import('@ionic/core/components/ion-popover.js'),
  ]).then(([selectPopover, popover]) => {
    // The popover's content first: the popover is created as soon as it is defined.
    selectPopover.defineCustomElement();
    popover.defineCustomElement();
  });
  return loading;
}
