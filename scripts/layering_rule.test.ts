/*
 * Checks which imports the project's layering rule refuses and which it lets through. Each case
 * pairs a file path with a line of code, and `problems` lints that text as if it stood at the
 * path, through one linter and config shared by all cases. The tables cover refused imports,
 * helper files that count as test code by their names, and allowed imports.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layering from '../eslint/layering.js';

const root = path.resolve(import.meta.dirname, '..');
const linter = new Linter({ configType: 'flat', cwd: root });
/**
 * The rule under test is the only one switched on, so any message comes from it or from a failure
 * to parse. The TypeScript parser lets the cases use the syntax of the real sources.
 */
const config: Linter.Config[] = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: tseslint.parser as Linter.Parser },
    plugins: { layering },
    rules: { 'layering/allowed-imports': 'error' },
  },
];

/**
 * The code is handed over as text, so the file need not exist for the linter. Its path still
 * matters: it selects the config by extension and tells the rule which layer the importer is in.
 */
function problems(file: string, code: string): string[] {
  return linter.verify(code, config, { filename: path.join(root, file) }).map((m) => m.message);
}

// Several refused cases have an allowed twin that differs in one point. `start_up.ts` may import
// `localization_util` but not `home_screen`, and a template path passes as `./other_page` but not
// with `${name}` in it.
describe('the layering rule', () => {
  it.each([
    [
      'a screen importing the data layer',
      'src/presentation/screens/x/page.tsx',
      "import { DbManager } from '../../../data/data_source/local/db_manager';",
    ],
    [
      'a screen loading the data layer lazily',
      'src/presentation/screens/x/page.tsx',
      "const m = () => import('../../../data/repository/x');",
    ],
    ['a re-export of the data layer', 'src/presentation/utils/x.ts', "export { X } from '../../data/x';"],
    ['the domain importing a screen', 'src/domain/usecase/x.ts', "import { P } from '../../presentation/x';"],
    ['the domain importing React', 'src/domain/entity/x.ts', "import { useState } from 'react';"],
    [
      'core importing a screen not on its list',
      'src/core/start_up.ts',
      "import { P } from '../presentation/screens/home_page/home_screen';",
    ],
    [
      'production code importing test support',
      'src/data/repository/x.ts',
      "import { f } from '../testing/cloud_test_support';",
    ],
    [
      'app code importing the cloud stand-in',
      'src/config/x.ts',
      "import { s } from '../../standins/cloud/server';",
    ],
    [
      'the cloud stand-in importing the app',
      'standins/cloud/x.ts',
      "import { s } from '../../src/domain/x';",
    ],
    [
      'an import() whose path is built up',
      'src/presentation/screens/x/page.tsx',
      'const page = (name: string) => import(`./pages/${name}`);',
    ],
    [
      'an import() of a path held in a variable',
      'src/core/x.ts',
      "const where = '../data/x'; export const m = () => import(where);",
    ],
    [
      'a template import() crossing a layer',
      'src/domain/usecase/x.ts',
      'export const m = () => import(`../../presentation/x`);',
    ],
  ])('refuses %s', (_name, file, code) => {
    // Exactly one message must come back, so a case that is reported twice fails, as does one
    // whose only message is a syntax error.
    expect(problems(file, code)).toEqual([expect.stringMatching(/Bad layering|test support/)]);
  });

  it.each([
    'src/data/data_source/local/store_test_support.ts',
    'src/presentation/widgets/kit_test_support.tsx',
    'src/data/model/record_fixtures.ts',
    'standins/cloud/test_fixture.ts',
  ])('counts %s as test code, which the app code beside it may not import', (helper) => {
    // Drops the extension to form the specifier: `kit_test_support.tsx` is imported as
    // './kit_test_support'.
    const name = path.basename(helper).replace(/\.tsx?$/, '');
    // The importer x.ts sits in the helper's own folder, so no layer is crossed and the refusal
    // has to come from the helper's name. That is why only the test-support message is accepted
    // here.
    expect(problems(path.join(path.dirname(helper), 'x.ts'), `import { h } from './${name}';`)).toEqual([
      expect.stringMatching(/test support/),
    ]);
  });

  it.each([
    [
      'a screen importing the domain and core',
      'src/presentation/screens/x/page.tsx',
      "import { A } from '../../../domain/a'; import { B } from '../../../core/provider';",
    ],
    [
      'a named exception',
      'src/core/start_up.ts',
      "import { L } from '../presentation/utils/localization_util';",
    ],
    [
      'a test importing anything',
      'src/presentation/screens/x/page.test.tsx',
      "import { D } from '../../../data/x'; import { S } from '../../../../standins/cloud/server';",
    ],
    [
      'test support importing the stand-in',
      'src/data/testing/cloud_test_support.ts',
      "import { S } from '../../../standins/cloud/server';",
    ],
    [
      'an import() of a template path with nothing built up',
      'src/presentation/screens/x/page.tsx',
      'export const m = () => import(`./other_page`);',
    ],
    [
      'a test helper beside its module importing test support',
      'src/data/data_source/local/store_test_support.ts',
      "import { f } from '../../testing/cloud_test_support'; import { S } from '../../../../standins/cloud/server';",
    ],
  ])('allows %s', (_name, file, code) => {
    // An empty list also shows that the snippet parsed, since a syntax error would come back as a
    // message.
    expect(problems(file, code)).toEqual([]);
  });
});
