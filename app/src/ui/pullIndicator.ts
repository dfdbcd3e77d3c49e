/**
 * Ionic's pull indicator and its content, fetched and defined when a screen first offers the
 * pull, after its first content: neither is needed to draw that content.
 */
export function loadPullIndicator(): Promise<void> {
  return Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(([refresher, content]) => {
    refresher.defineCustomElement();
    content.defineCustomElement();
  });
}
