import type { Locator, Page } from '@playwright/test';

/**
 * A finger's sideways swipe across an element, right to left (to the next slide) or left to
 * right, at a finger's pace: one move a frame.
 */
export async function swipe(page: Page, target: Locator, to: 'next' | 'previous'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  const y = box.y + box.height / 3;
  const [from, end] =
    to === 'next'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await touch('touchMove', from + ((end - from) * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', end);
  await cdp.detach();
}
