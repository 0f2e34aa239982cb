import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import manifest from '../../src/generated/manifest.json' with { type: 'json' };
import { adopted } from './takeover.ts';

const require = createRequire(import.meta.url);
// Evaluated rather than added as a script tag: the page's policy refuses inline scripts.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

const cssHex = (argb: string) => `#${argb.slice(4).toLowerCase()}`;
const scheme = manifest.theme.colorScheme;

/**
 * Colour pairs the manifest declares (text on its surface) that fall short of 4.5:1. They are the
 * app's declared colours, so they stay; any other contrast failure is ours.
 */
export const DECLARED_LOW_CONTRAST: readonly { fg: string; bg: string }[] = [
  { fg: cssHex(scheme.onSecondary), bg: cssHex(scheme.secondary) },
];

const declared = (node: AxeNode) =>
  node.any.some(({ data }) =>
    DECLARED_LOW_CONTRAST.some((p) => data?.fgColor === p.fg && data?.bgColor === p.bg),
  );

/** Runs axe-core in the page and returns its serious and critical violations, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<{ violations: unknown[] }> } })
      .axe;
    return (await axe.run(document)).violations;
  })) as AxeViolation[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !declared(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** WCAG contrast ratio of two #rrggbb colours. */
export function contrastRatio(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Routes of the generated declarations; `ads=nofill` keeps interstitials out of the way.
export const GALLERY = '/photogallery_1667965293_5bb93c2efe';
export const openApp = async (page: Page, route?: string) => {
  await page.goto(`${route ?? '/'}?ads=nofill`);
  // The app's own screen: the page's prerendered copy is on view before the app takes it over.
  await adopted(page);
  await expect(page.locator('.nav-layer').last().locator('header h1')).toBeVisible();
};
