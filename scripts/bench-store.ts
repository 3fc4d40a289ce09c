/**
 * `npm run bench:store`: how long saving one poll's worth takes (20 homes x 25 devices, 200
 * events, 100 members), on fake-indexeddb in Node and on real IndexedDB in headless Chromium.
 * Phases: "insert" (first save into an empty store), "restore" (the same poll again, its
 * events re-stored), "unchanged" (the same answers without new events, as most polls are),
 * "convert" (only the entity -> record -> row conversions), "read" (only the row -> entity
 * conversions of a first read of every row), "baseline" (the same rows
 * written one transaction per record) and "bulk" (the same rows, made beforehand, put in bulk in
 * one raw transaction: the floor a first save is measured against), each the median of several runs. In Chromium it also reports the main thread's busy time (CDP TaskDuration).
 * A change to the store that makes "insert" or "restore" slower than the baseline ratio shown
 * here, or pushes Chromium's main-thread time past 100 ms, needs a reason.
 */
import 'fake-indexeddb/auto';
import { getuid } from 'node:process';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumPath } from '../test/e2e/harness';
import { BenchRun, makePollFixture, median, type BenchPhase } from './bench_store_workload';

const PHASES: BenchPhase[] = ['insert', 'restore', 'unchanged', 'convert', 'read', 'baseline', 'bulk'];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface Row {
  phase: BenchPhase;
  wallMs: number;
  mainThreadMs?: number;
}

async function runNode(): Promise<Row[]> {
  const fixture = makePollFixture();
  const rows: Row[] = [];
  for (const phase of PHASES) {
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const run = new BenchRun(phase, fixture);
      await run.prepare();
      const ms = await run.run();
      await run.cleanup();
      if (i > 0) times.push(ms); // the first run warms up
    }
    rows.push({ phase, wallMs: median(times) });
  }
  return rows;
}

async function runChromium(): Promise<Row[]> {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the page server did not start');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    await page.goto(`http://127.0.0.1:${address.port}/scripts/bench-store.html`);
    await page.waitForFunction(() => window.__storeBench !== undefined, undefined, { timeout: 60_000 });
    const rows: Row[] = [];
    for (const phase of PHASES) {
      const wall: number[] = [];
      const main: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        await page.evaluate((p) => window.__storeBench!.prepare(p), phase);
        const before = await taskSeconds();
        const ms = await page.evaluate(() => window.__storeBench!.run());
        const busy = ((await taskSeconds()) - before) * 1000;
        await page.evaluate(() => window.__storeBench!.cleanup());
        if (i > 0) {
          // the first run warms up
          wall.push(ms);
          main.push(busy);
        }
      }
      rows.push({ phase, wallMs: median(wall), mainThreadMs: median(main) });
    }
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}

function print(title: string, rows: Row[]): void {
  const baseline = rows.find((r) => r.phase === 'baseline')!.wallMs;
  const bulk = rows.find((r) => r.phase === 'bulk')!;
  console.log(`\n${title} (median of ${RUNS} runs)`);
  for (const r of rows) {
    const main =
      r.mainThreadMs === undefined ? '' : `   main thread ${r.mainThreadMs.toFixed(1).padStart(7)} ms`;
    const ratio =
      r.phase === 'insert' || r.phase === 'restore'
        ? `   ${(baseline / r.wallMs).toFixed(1)}x faster than baseline, ${(r.wallMs / bulk.wallMs).toFixed(2)}x one raw bulk put`
        : '';
    console.log(`  ${r.phase.padEnd(9)} ${r.wallMs.toFixed(1).padStart(8)} ms${main}${ratio}`);
  }
}

print('fake-indexeddb (Node)', await runNode());
try {
  print('IndexedDB (headless Chromium)', await runChromium());
} catch (e) {
  console.log(`\nChromium run skipped: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
}
