/**
 * `npm run bench`: every benchmark of the project (each "bench:*" script), one after the other,
 * each printing its figures beside the baseline it measures in the same run. Benchmarks, not
 * tests: nothing here fails on a figure.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const { scripts } = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> };
const benches = Object.keys(scripts).filter((name) => name.startsWith('bench:'));

let failed = 0;
for (const name of benches) {
  console.log(`\n=== npm run ${name}`);
  const run = spawnSync('npm', ['run', '--silent', name], { stdio: 'inherit', env: process.env });
  if (run.status !== 0) failed++;
}
console.log(`\n${benches.length - failed} benchmarks ran, ${failed} failed to run`);
process.exit(failed > 0 ? 1 : 0);
