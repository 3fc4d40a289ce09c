/**
 * The build for the host holds no host stand-in: no chunk of it, no preload of it, none of its
 * code; only the build for a plain browser (`--mode browser`) carries it. Each build goes to a
 * folder of its own, so the browser tests' `dist` is left as it is.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

/** Texts only the stand-in's code holds: its chunk's name and the key it keeps its token under. */
const STAND_IN_MARKS = ['host_stand_in', '__hostStandIn.accessToken'];

const folders: string[] = [];
afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Builds in the mode; answers each mark with the built files (names or contents) that hold it. */
async function marksIn(mode: string | undefined): Promise<Record<string, string[]>> {
  const outDir = mkdtempSync(join(tmpdir(), 'wk-build-'));
  folders.push(outDir);
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  // The code the app runs; the source maps kept beside it for crash reports hold the sources as written.
  const files = filesUnder(outDir).filter((f) => /\.(js|html|css)$/.test(f));
  const texts = files.map((f) => ({ name: relative(outDir, f), text: readFileSync(f, 'utf8') }));
  return Object.fromEntries(
    STAND_IN_MARKS.map((mark) => [
      mark,
      texts.filter((t) => t.name.includes(mark) || t.text.includes(mark)).map((t) => t.name),
    ]),
  );
}

describe('the host stand-in in the built files', () => {
  it.each([
    { build: 'the default (production) build', mode: undefined, carries: false },
    { build: 'the build for a plain browser', mode: 'browser', carries: true },
  ])('$build carries it: $carries', async ({ mode, carries }) => {
    const found = await marksIn(mode);
    for (const mark of STAND_IN_MARKS) {
      if (carries) expect(found[mark], mark).not.toEqual([]);
      else expect(found[mark], mark).toEqual([]);
    }
  });
});
