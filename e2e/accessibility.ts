import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Rules the app breaks on purpose. The viewport has a fixed scale (no pinch zoom): the app's
 * own choice for a phone app whose screens are laid out for one size.
 */
const CHOSEN = ['meta-viewport'];

/** What a scan found that matters: serious and critical violations, each with where it was. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    // The screens cached behind the shown one are inert and hidden.
    .exclude('.cached-screen:not(.shown)')
    .disableRules(CHOSEN)
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

/** No serious or critical violation on the page as it is shown now. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await accessibilityProblems(page)).toEqual([]);
}
