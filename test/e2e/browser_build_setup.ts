/**
 * Before the browser tests: they drive the build made for a plain browser, which plays the host
 * with the host stand-in. A `dist` built otherwise (a plain `vite build`, for the host) is built
 * again in that mode first, so the tests never run against an app that waits for a host.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

export const isBrowserBuild = (indexHtml: string) => indexHtml.includes('host_stand_in');

export default function ensureBrowserBuild(): void {
  const index = 'dist/index.html';
  if (existsSync(index) && isBrowserBuild(readFileSync(index, 'utf8'))) return;
  console.log('dist/ is not the build for a plain browser: building it with `vite build --mode browser`');
  execFileSync('npx', ['vite', 'build', '--mode', 'browser'], { stdio: 'inherit' });
}
