/*
 * Runs the circle finder over small source trees written to a temporary folder, so that imports
 * are resolved against real files. A test writes its tree with `project`, lists it and hands the
 * list to the finder, while `root` carries the folder to the clean-up. The table holds trees with
 * one circle each, and the last test holds a tree with none.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findImportCycles, sourceFilesUnder } from './import_cycles';

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

function project(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('import circles', () => {
  it.each([
    [
      'a static circle of three',
      { 'src/a.ts': "import './b';", 'src/b.ts': "import './c';", 'src/c.ts': "import './a';" },
    ],
    [
      'a type import back to a lazy importer',
      { 'src/a.ts': "const b = () => import('./b');", 'src/b.ts': "import type { X } from './a';" },
    ],
    ['a re-export circle', { 'src/a.ts': "export * from './b';", 'src/b.ts': "export { y } from './a';" }],
  ])('finds %s', (_name, files) => {
    const dir = project(files);
    expect(findImportCycles(dir, sourceFilesUnder(dir, ['src']))).toHaveLength(1);
  });

  // Module b reaches shared both directly and through a, and two paths to one module make no
  // circle. 'react' does not start with a dot, so it adds no edge.
  it('passes a tree with a shared module and package imports', () => {
    const dir = project({
      'src/a.ts': "import './shared'; import 'react';",
      'src/b.ts': "import './shared'; const a = () => import('./a');",
      'src/shared.ts': 'export const x = 1;',
    });
    expect(findImportCycles(dir, sourceFilesUnder(dir, ['src']))).toEqual([]);
  });
});
