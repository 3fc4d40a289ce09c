/**
 * `npm run bench:browser`: the built app a person runs, in headless Chromium (phone viewport, 4x
 * CPU throttling), each figure interleaved with its baseline in the same run (min-median-max of
 * `BENCH_RUNS` runs, 7 by default):
 * - the unchanged polling round on the large seed, first GET to quiet, every subscriber included,
 *   against fetching and parsing the same GETs in the same page; its allocation (sampling heap
 *   profiler, collected objects included) against theirs; the device cards it renders;
 * - the main thread's share of the polling interval with 100 homes x 10 devices;
 * - the home-tab switch and the device-card tap, input to next paint, against a static copy;
 * - the demo's first screen against a styled static copy, and the JavaScript fetched before it
 *   paints (network log, bytes on the wire).
 * Ends with the table of goals: the figures measured before this work, this run's, and the goal.
 * `BENCH_ONLY=round,scale,taps,first` (any of them) runs only those parts.
 */
import type { Browser } from 'playwright-core';
import { formatFigure, launch, median, ratios, RUNS, spread, type Figure } from './bench_app_support';
import { firstScreenFigures } from './bench_first_screen';
import { pollRoundFigures, scaleFigure } from './bench_poll_round';
import { tapFigures } from './bench_taps';

const only = new Set((process.env.BENCH_ONLY ?? 'round,scale,taps,first').split(','));

const parts: [string, (browser: Browser) => Promise<Figure[]>][] = [
  ['round', pollRoundFigures],
  ['scale', async (b) => [await scaleFigure(b, { homes: 100, devicesPerHome: 10, events: 200 })]],
  ['taps', tapFigures],
  ['first', firstScreenFigures],
];

/**
 * The goals' rows: the figures this benchmark measured on the code before the work on them
 * (7 runs), and what each shows of this run's figures (undefined when its part did not run).
 */
const rows: {
  what: string;
  before: string;
  goal: string;
  now: (f: Map<string, Figure>) => string | undefined;
}[] = [
  {
    what: 'Whole unchanged poll round vs fetch + parse (large seed)',
    before: '1.63-2.24-6.01x',
    goal: '<= 1.5x',
    now: (f) => at(f, 'unchanged round', (x) => `${spread(ratios(x), 2)}x`),
  },
  {
    what: 'Allocated per unchanged round vs fetch + parse',
    before: '4.15 MiB vs 0.55 (6.46-7.46-9.07x)',
    goal: '<= 2x',
    now: (f) =>
      at(
        f,
        'allocated per',
        (x) =>
          `${median(x.values).toFixed(2)} MiB vs ${median(x.baseline!).toFixed(2)} (${spread(ratios(x), 2)}x)`,
      ),
  },
  {
    what: 'Main-thread share of the 5 s interval, 100 x 10',
    before: '37-58-76 %',
    goal: '<= 20 %',
    now: (f) => at(f, 'main-thread share', (x) => `${spread(x.values, 0)} %`),
  },
  {
    what: 'Home-tab switch / device-card tap, input to next paint',
    before: '632 / 408 ms median, max 1392 / 736',
    goal: '<= 200 ms median, <= 300 max',
    now: (f) => {
      const tab = f.get('home-tab switch, large seed');
      const card = f.get('device-card tap, large seed');
      if (!tab || !card) return undefined;
      return `${median(tab.values).toFixed(0)} / ${median(card.values).toFixed(0)} ms median, max ${Math.max(...tab.values).toFixed(0)} / ${Math.max(...card.values).toFixed(0)}`;
    },
  },
  {
    what: 'JavaScript before the first device name paints, on the wire',
    before: '648 KiB sent raw (204 KiB gzip), 11 files',
    goal: '<= 200 KB',
    now: (f) =>
      at(
        f,
        'JavaScript before',
        (x) => `${x.values[0]!.toFixed(0)} KiB, ${/\((\d+) files/.exec(x.name)?.[1]} files`,
      ),
  },
  {
    what: 'First screen of the demo vs styled static copy',
    before: '2.03-3.37-6.45x',
    goal: '<= 2x',
    now: (f) => at(f, 'first screen', (x) => `${spread(ratios(x), 2)}x`),
  },
  {
    what: 'Device-card renders on an unchanged poll',
    before: '0',
    goal: '0',
    now: (f) => at(f, 'device cards rendered', (x) => `${Math.max(...x.values)}`),
  },
];

function at(figures: Map<string, Figure>, prefix: string, show: (f: Figure) => string): string | undefined {
  const found = [...figures.values()].find((f) => f.name.startsWith(prefix));
  return found ? show(found) : undefined;
}

const browser = await launch();
const figures = new Map<string, Figure>();
try {
  for (const [name, run] of parts) {
    if (!only.has(name)) continue;
    for (const f of await run(browser)) {
      figures.set(f.name, f);
      console.log(formatFigure(f));
    }
  }
} finally {
  await browser.close();
}

console.log(
  `\nbench:browser, ${RUNS} runs (min-median-max; ratios per run against the baseline of the same run)`,
);
console.log('| What | Before | Now | Goal |\n|---|---|---|---|');
for (const row of rows)
  console.log(`| ${row.what} | ${row.before} | ${row.now(figures) ?? 'not run'} | ${row.goal} |`);
