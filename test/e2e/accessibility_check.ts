/**
 * The automated accessibility check every journey runs once a page has settled: axe-core's WCAG 2 A/AA
 * and best-practice rules on the whole document. Critical and serious findings fail the journey once
 * enforcement is on; moderate and minor ones are only listed.
 */
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE_PATH = require.resolve('axe-core/axe.min.js');

/** Off only to survey a page: findings are then printed, not failed. */
export const ACCESSIBILITY_ENFORCED = true;

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  helpUrl: string;
  targets: string[];
}

const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Findings on colours the product's design fixes and that cannot meet the rule: kept as designed,
 * listed here with the reason so that nothing else hides behind them.
 */
const DESIGNED_EXCEPTIONS: readonly { rule: string; within: string; why: string }[] = [
  {
    rule: 'color-contrast',
    within: '[data-testid="Key_Tnc_and_Privacy_Policy"]',
    why: 'the terms sentence is set in the designed blue-grey 0xFFB5C0C6 (1.9:1 on white)',
  },
  {
    rule: 'color-contrast',
    within: '[data-testid="safety_tab_bar_properties"]',
    why: 'the homes not selected are labelled in the designed light grey 0xFFD3D3D3 (or pale red 0xFFDEA7AA with alarms)',
  },
  {
    rule: 'color-contrast',
    within: '[data-testid="safety_device_card_status_view"]',
    why: 'the "clear" pill is the designed green 0xFF0B6E3E on 0xFF9FD8BC (3.9:1); the other pills pass',
  },
];

/** Designed text and background pairs below 4.5:1, wherever they show (axe reports colours as #rrggbb). */
const DESIGNED_COLOUR_PAIRS: readonly { fg: string; bg: string; why: string }[] = [
  {
    fg: '#0b6e3e',
    bg: '#9fd8bc',
    why: 'success green on light green (3.9:1): snack bars, suggestion boxes, pills',
  },
  { fg: '#747575', bg: '#f1f3f4', why: 'mid grey on the panel grey of list tiles (4.2:1)' },
  { fg: '#d3d3d3', bg: '#ffffff', why: 'the light grey of a choice not made yet ("select_one", 1.5:1)' },
  { fg: '#ab7e00', bg: '#fbe199', why: 'the warning snack bar, amber on light yellow (3.0:1)' },
  { fg: '#d31145', bg: '#f9e0e6', why: 'the error snack bar, red on the same red at 13 % opacity (4.2:1)' },
  // The air-quality colours the status rules name, kept as named.
  { fg: '#ffffff', bg: '#eb780a', why: 'the "Bad" score block: white text and outline on orange (2.9:1)' },
  {
    fg: '#eb780a',
    bg: '#ffffff',
    why: 'bad values, tile texts and the bad score band in orange on white (2.9:1)',
  },
  {
    fg: '#57ba8a',
    bg: '#ffffff',
    why: 'good element values and the good score band in green on white (2.6:1)',
  },
  {
    fg: '#f4b400',
    bg: '#ffffff',
    why: 'moderate element values and the moderate score band in yellow on white (1.9:1)',
  },
  {
    fg: '#31b2e9',
    bg: '#ffffff',
    why: 'the slightly cold and cool thermal-comfort values in blue on white (2.4:1)',
  },
  { fg: '#57ba8a', bg: '#f6f6f6', why: 'the good band of the recent scores on their grey tile (2.4:1)' },
  { fg: '#f4b400', bg: '#f6f6f6', why: 'the moderate band of the recent scores on their grey tile (1.8:1)' },
  { fg: '#eb780a', bg: '#f6f6f6', why: 'the bad band of the recent scores on their grey tile (2.7:1)' },
  { fg: '#eb780a', bg: '#fbe199', why: 'the calibration note, orange on light yellow (2.2:1)' },
  { fg: '#d3d3d3', bg: '#ffffff', why: 'the unselected air-quality device tabs in light grey (1.5:1)' },
  {
    fg: '#747574',
    bg: '#f6f6f6',
    why: 'mid grey on the chart and score panels: gauge times, report boxes (4.3:1)',
  },
];

export async function checkAccessibility(page: Page, label: string): Promise<void> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ path: AXE_SOURCE_PATH });
  const findings = await page.evaluate(
    async ({ exceptions, pairs }) => {
      const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<unknown> } })
        .axe;
      const result = (await axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      })) as {
        violations: {
          id: string;
          impact: string | null;
          help: string;
          helpUrl: string;
          nodes: { target: string[]; any?: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
        }[];
      };
      // Blended backgrounds come out a unit or two apart from one run to the next.
      const near = (a: string, b: string | undefined) => {
        if (b === undefined || !/^#[0-9a-f]{6}$/i.test(b)) return false;
        const channels = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
        const [x, y] = [channels(a), channels(b)];
        return x.every((v, i) => Math.abs(v - y[i]!) <= 3);
      };
      const exempt = (rule: string, node: (typeof result.violations)[number]['nodes'][number]) => {
        const target = node.target;
        const element = target.length === 1 ? document.querySelector(target[0]) : null;
        if (exceptions.some((e) => e.rule === rule && element?.closest(e.within) != null)) return true;
        const colours = node.any?.[0]?.data;
        return (
          rule === 'color-contrast' &&
          pairs.some((p) => near(p.fg, colours?.fgColor) && near(p.bg, colours?.bgColor))
        );
      };
      return result.violations
        .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !exempt(v.id, n)) }))
        .filter((v) => v.nodes.length > 0)
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          helpUrl: v.helpUrl,
          targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
        }));
    },
    { exceptions: DESIGNED_EXCEPTIONS, pairs: DESIGNED_COLOUR_PAIRS },
  );
  const failing = findings.filter((f: Finding) => FAILING_IMPACTS.has(f.impact ?? ''));
  const listed = findings.filter((f: Finding) => !FAILING_IMPACTS.has(f.impact ?? ''));
  const describe = (f: Finding) => `  [${f.impact}] ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`;
  if (listed.length > 0) console.log(`accessibility (${label}), listed:\n${listed.map(describe).join('\n')}`);
  if (failing.length === 0) return;
  const report = `accessibility (${label}), failing:\n${failing.map(describe).join('\n')}`;
  if (ACCESSIBILITY_ENFORCED) throw new Error(report);
  console.log(report);
}
