/**
 * `npm run bench:browser`: the built app a person runs, in headless Chromium (phone viewport, 4x
 * CPU throttling), each figure interleaved with its baseline in the same run (min-median-max of
 * `BENCH_RUNS` runs, 9 by default), each with the machine's load average over its runs:
 * - polling rounds, first GET to quiet, every subscriber included, against fetching and parsing
 *   the same GETs in the same page; their allocation (sampling heap profiler, collected objects
 *   included) against theirs; the device cards they render and the stored rows they write:
 *   the unchanged round on the large seed, the round whose answers change only in a device key
 *   the app does not read, and the unchanged round at 150 homes x 25 devices (with its wall time);
 * - the main thread's share of the polling interval with 100 homes x 10 devices;
 * - the home-tab switch and the device-card tap, between rounds and during one: from the touch
 *   to the frame that paints the new content, and input to next paint, against a static copy;
 * - the demo's first screen against a styled static copy, and the JavaScript fetched before it
 *   paints (network log, bytes on the wire).
 * Ends with the table of goals: the figures measured before this work, this run's, the goal and
 * whether this run meets it, with the load average.
 * `BENCH_ONLY=round,changing,large,scale,taps,first` (any of them) runs only those parts.
 */
import { cpus, loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { formatFigure, launch, median, ratios, RUNS, spread, type Figure } from './bench_app_support';
import { firstScreenFigures } from './bench_first_screen';
import { pollRoundFigures, scaleFigure } from './bench_poll_round';
import { tapFigures } from './bench_taps';

const only = new Set((process.env.BENCH_ONLY ?? 'round,changing,large,scale,taps,first').split(','));

const UNCHANGED = 'unchanged round';
const CHANGING = 'round whose bytes change';
const LARGE = 'unchanged round at 150 x 25';
const INTERVAL_MS = 5000;

const parts: [string, (browser: Browser) => Promise<Figure[]>][] = [
  ['round', (b) => pollRoundFigures(b, { what: UNCHANGED })],
  // A key the app does not read moves on in every device before each round.
  ['changing', (b) => pollRoundFigures(b, { what: CHANGING, changingDeviceKey: 'sample_seq' })],
  [
    'large',
    (b) =>
      pollRoundFigures(b, {
        what: LARGE,
        largeSeed: { homes: 150, devicesPerHome: 25, events: 200 },
        baselineApart: true,
      }),
  ],
  ['scale', async (b) => [await scaleFigure(b, { homes: 100, devicesPerHome: 10, events: 200 })]],
  ['taps', tapFigures],
  ['first', firstScreenFigures],
];

interface Shown {
  text: string;
  met: boolean;
  /** The 1-minute load average at each of the figure's runs. */
  load?: readonly number[];
}

const max = (v: readonly number[]) => Math.max(...v);

/** A round's time and allocation against fetch + parse, its renders and stored writes. */
function roundRows(what: string, label: string, before: string, wallGoal = false) {
  const rows: Row[] = [
    {
      what: `${label}: main thread vs fetch + parse`,
      before,
      goal: '<= 1.5x median',
      now: (f) => ratioShown(f.get(`${what}, main thread, first GET to quiet`), 1.5),
    },
    {
      what: `${label}: allocated vs fetch + parse`,
      before: '',
      goal: '<= 2x median',
      now: (f) => {
        const x = f.get(`allocated per ${what}`);
        if (!x) return undefined;
        const r = ratios(x);
        const page = f.get(`allocated on the page per ${what}`);
        const pageAlone = page ? `; the page alone ${spread(ratios(page), 2)}x` : '';
        return {
          text: `${median(x.values).toFixed(2)} MiB vs ${median(x.baseline!).toFixed(2)} (${spread(r, 2)}x, page and fetch worker${pageAlone})`,
          met: median(r) <= 2,
          load: x.load,
        };
      },
    },
    {
      what: `${label}: device cards rendered / stored writes`,
      before: '',
      goal: '0 / 0',
      now: (f) => {
        const cards = f.get(`device cards rendered per ${what}`);
        const writes = f.get(`stored writes per ${what}`);
        if (!cards || !writes) return undefined;
        return {
          text: `${max(cards.values)} / ${max(writes.values)} (max)`,
          met: max(cards.values) === 0 && max(writes.values) === 0,
          load: cards.load,
        };
      },
    },
  ];
  if (wallGoal)
    rows.push({
      what: `${label}: wall time, first GET to quiet`,
      before: '6.6 s',
      goal: `<= ${INTERVAL_MS / 2} ms max (half the interval)`,
      now: (f) => {
        const x = f.get(`${what}, wall time, first GET to quiet`);
        return (
          x && { text: `${spread(x.values, 0)} ms`, met: max(x.values) <= INTERVAL_MS / 2, load: x.load }
        );
      },
    });
  return rows;
}

function ratioShown(x: Figure | undefined, goal: number): Shown | undefined {
  if (!x) return undefined;
  const r = ratios(x);
  return { text: `${spread(r, 2)}x`, met: median(r) <= goal, load: x.load };
}

/** A tap to its content painted: median and max against 200 / 300 ms. */
function tapRow(what: string, when: string, before: string): Row {
  return {
    what: `${what} to its content painted, ${when}`,
    before,
    goal: '<= 200 ms median, <= 300 max',
    now: (f) => {
      const x = f.get(`${what} to its content painted, ${when}, large seed`);
      if (!x) return undefined;
      return {
        text: `${spread(x.values, 0)} ms (static copy ${median(x.baseline!).toFixed(0)})`,
        met: median(x.values) <= 200 && max(x.values) <= 300,
        load: x.load,
      };
    },
  };
}

interface Row {
  what: string;
  /** This benchmark's figures on the code before the work on them. */
  before: string;
  goal: string;
  /** What this run's figures show, undefined when its part did not run. */
  now: (f: Map<string, Figure>) => Shown | undefined;
}

const rows: Row[] = [
  ...roundRows(UNCHANGED, 'Unchanged round, large seed', '1.63-2.24-6.01x'),
  ...roundRows(CHANGING, 'Round whose bytes change, large seed', '0.84-2.42-4.69x'),
  ...roundRows(LARGE, 'Unchanged round, 150 x 25', '2.46-2.73-3.84x', true),
  {
    what: 'Main-thread share of the 5 s interval, 100 x 10',
    before: '37-58-76 %',
    goal: '<= 20 % median',
    now: (f) => {
      const x = [...f.values()].find((v) => v.name.startsWith('main-thread share'));
      return x && { text: `${spread(x.values, 0)} %`, met: median(x.values) <= 20, load: x.load };
    },
  },
  tapRow('home-tab switch', 'between rounds', '195-247-366 ms'),
  tapRow('home-tab switch', 'during a round', ''),
  tapRow('device-card tap', 'between rounds', '182-306-510 ms'),
  tapRow('device-card tap', 'during a round', ''),
  {
    what: 'Home-tab switch / device-card tap, input to next paint, between rounds',
    before: '632 / 408 ms median, max 1392 / 736',
    goal: '<= 200 ms median, <= 300 max',
    now: (f) => {
      const tab = f.get('home-tab switch, input to next paint, between rounds, large seed');
      const card = f.get('device-card tap, input to next paint, between rounds, large seed');
      if (!tab || !card) return undefined;
      return {
        text: `${median(tab.values).toFixed(0)} / ${median(card.values).toFixed(0)} ms median, max ${max(tab.values).toFixed(0)} / ${max(card.values).toFixed(0)}`,
        met: [tab, card].every((x) => median(x.values) <= 200 && max(x.values) <= 300),
        load: [...(tab.load ?? []), ...(card.load ?? [])],
      };
    },
  },
  {
    what: 'JavaScript before the first device name paints, on the wire',
    before: '648 KiB sent raw (204 KiB gzip), 11 files',
    goal: '<= 200 KB',
    now: (f) => {
      const x = [...f.values()].find((v) => v.name.startsWith('JavaScript before'));
      if (!x) return undefined;
      return {
        text: `${x.values[0]!.toFixed(0)} KiB, ${/\((\d+) files/.exec(x.name)?.[1]} files`,
        met: x.values[0]! * 1024 <= 200_000,
      };
    },
  },
  {
    what: 'First screen of the demo vs styled static copy',
    before: '2.03-3.37-6.45x',
    goal: '<= 2x median',
    now: (f) => ratioShown(f.get('first screen of a signed-in user, demo seed'), 2),
  },
];

const loadAtStart = loadavg();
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

const loads = [...figures.values()].flatMap((f) => f.load ?? []);
const showLoad = (l: readonly number[]) => l.map((x) => x.toFixed(1)).join(' / ');
console.log(
  `\nbench:browser, ${RUNS} runs (min-median-max; ratios per run against the baseline of the same run)`,
);
console.log(
  `load average (1, 5, 15 min) at the start ${showLoad(loadAtStart)}, at the end ${showLoad(loadavg())};` +
    ` 1-min load during the runs ${loads.length ? spread(loads, 1) : 'not noted'} on ${cpus().length} cores`,
);
console.log('| What | Before | Now | Goal | Met | 1-min load |\n|---|---|---|---|---|---|');
for (const row of rows) {
  const shown = row.now(figures);
  const load = shown?.load?.length ? spread(shown.load, 1) : '';
  console.log(
    `| ${row.what} | ${row.before} | ${shown?.text ?? 'not run'} | ${row.goal} | ${shown ? (shown.met ? 'met' : 'NOT met') : ''} | ${load} |`,
  );
}
