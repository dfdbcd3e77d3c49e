import { expect, type Page } from '@playwright/test';

/** The methods of Ionic's content element that a journey calls. */
interface IonContent extends HTMLElement {
  scrollToTop(duration: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Pulls the shown screen's content down with a finger, as far as a refresh needs. A user pulls
 * from the top of the list: a list scrolled down (a tap scrolls its card into view) first goes
 * back to its top, or the finger would only scroll it there.
 */
export async function pullDown(page: Page): Promise<void> {
  const content = page.locator('.cached-screen.shown ion-content').first();
  await content.evaluate((element) => (element as IonContent).scrollToTop(0));
  await expect
    .poll(() =>
      content.evaluate(async (element) => {
        const scroller = await (element as IonContent).getScrollElement();
        return scroller.scrollTop;
      }),
    )
    .toBe(0);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 140);
  // A finger's pace: one move a frame.
  for (let y = 150; y <= 460; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 460);
}
