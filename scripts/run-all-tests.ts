/**
 * The one test command: typecheck, lint, unit tests, build, browser tests. Prints one closing
 * line "N passed, N failed" summed over every runner (typecheck and lint count as one check each).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

const total: Tally = { passed: 0, failed: 0, skipped: 0 };
/**
 * A fresh folder for each run, so a report found in it cannot be left over from an earlier one.
 */
const out = mkdtempSync(join(tmpdir(), 'wk-tests-'));
/**
 * Every child process gets this environment. The fixed time zone keeps local times in the tests
 * the same on any machine.
 */
const env: NodeJS.ProcessEnv = { ...process.env, TZ: 'America/Toronto', FORCE_COLOR: '0' };

/**
 * Blocks until the command ends, so the steps run strictly in turn. A command that cannot start or
 * is killed by a signal has a null status and counts as failed.
 */
function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status === 0;
}

function check(label: string, command: string, args: string[]): void {
  if (run(label, command, args)) total.passed++;
  else total.failed++;
}

function vitest(label: string, args: string[]): void {
  const report = join(out, `${label}.json`);
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  // Without a report there are no counts to add, so the whole runner counts as one failure.
  if (!existsSync(report)) {
    total.failed++;
    return;
  }
  const json = JSON.parse(readFileSync(report, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
    numFailedTestSuites: number;
  };
  total.passed += json.numPassedTests;
  // A run can fail with no failed test, as when a test file does not load. With 0 failed tests and
  // 2 failed suites this adds 2, and with no failed suite it adds 1. When tests did fail, only
  // they are counted.
  total.failed +=
    json.numFailedTests + (json.numFailedTests === 0 && !ok ? Math.max(1, json.numFailedTestSuites) : 0);
  total.skipped += json.numPendingTests + json.numTodoTests;
}

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.']);
check('import circles', 'npx', ['tsx', 'scripts/check-import-cycles.ts']);
check('format', 'npx', ['prettier', '--check', '.']);
vitest('unit', []);
// The browser tests drive the build for a plain browser, in which the host stand-in plays the host.
const built = run('build', 'npx', ['vite', 'build', '--mode', 'browser']);
const failedTries = join(out, 'e2e-failed-tries.txt');
// Must be set before the browser tests start, as a child receives the environment as it is at its
// launch.
env.WK_FAILED_TRIES = failedTries;
// A failed build counts as one failure in place of the browser tests; a good build adds nothing to
// the passed count.
if (built) vitest('e2e', ['--config', 'vitest.e2e.config.ts']);
else total.failed++;
if (existsSync(failedTries)) {
  const tries = readFileSync(failedTries, 'utf8').trim().split('\n');
  console.log(`\n=== journeys that failed a try (each ran once more; the log above shows what it saw):`);
  for (const line of tries) console.log(`  ${line}`);
}

const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`\n${total.passed} passed, ${total.failed} failed${skipped}`);
process.exit(total.failed > 0 ? 1 : 0);
