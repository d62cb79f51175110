import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { waitForNoLoadingToCome } from './dialogs';

/**
 * Rules that say a control has no accessible name, that content lies outside every landmark, or that a
 * scrolling region cannot be reached by the keyboard; any finding of these fails, whatever its impact.
 */
const ALWAYS_FAILING_RULES = new Set([
  'region',
  'scrollable-region-focusable',
  'button-name',
  'input-button-name',
  'link-name',
  'select-name',
  'label',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'image-alt',
]);

/**
 * Runs axe on what is on screen once no progress indicator shows or is still to come: no serious or critical
 * finding, and no control without a name.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await waitForNoLoadingToCome(page);
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations
    .filter(
      (violation) =>
        violation.impact === 'serious' || violation.impact === 'critical' || ALWAYS_FAILING_RULES.has(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}

/**
 * Runs axe's colour-contrast rule alone, once the screen has settled as above: every text on screen stands out
 * enough from what is behind it.
 */
export async function expectReadableColours(page: Page, screen: string): Promise<void> {
  await waitForNoLoadingToCome(page);
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const findings = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  );
  expect(findings, `texts too faint on ${screen}`).toEqual([]);
}
