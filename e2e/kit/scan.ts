import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The design's colours that fall short of the contrast asked for text of their size: white
 * labels on the confirm blue (4.0) and the destroy red (4.3) of the text buttons, and the red
 * text of a destructive action-sheet row on the sheet (3.5), where 4.5 is asked for.
 */
export const designContrastShortfalls = [
  '[data-style-sample="confirm"]',
  '[data-style-sample="destroy"]',
  'button[data-style="destructive"]',
] as const;

/** Scans the page as it is now, leaving out the given parts; fails on a serious or critical violation. */
export async function expectAccessibleBeyond(
  page: Page,
  leftOut: readonly string[],
  what: string,
): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of leftOut) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const failing = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join('; ')}`);
  expect(failing, `${what} has no serious or critical accessibility violation`).toEqual([]);
}
