/**
 * Build plugin: MUI's default theme (the one every styled component falls back to when no theme
 * provider is around it) is the app's theme, built by the no-variables builder from the app's
 * options (`toolkitTheme` in src/config/toolkit_theme.ts). The app has one theme and nothing
 * switches it, so its components need no provider: the start-up code then holds neither the
 * provider nor a theme built at start-up, and the first toolkit component builds the theme when
 * its code loads. (MUI's own file would also pull the whole CSS-variables builder into the
 * build.) The build fails when MUI's file moves or no longer matches what is replaced here.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const DEFAULT_THEME = /[\\/]@mui[\\/]material[\\/]styles[\\/]defaultTheme\.mjs$/;
const EXPECTED =
  /^'use client';\s*import createTheme from "\.\/createTheme\.mjs";\s*const defaultTheme = createTheme\(\);\s*export default defaultTheme;\s*$/;

export function toolkitDefaultTheme(): Plugin {
  let replaced = false;
  let root = process.cwd();
  return {
    name: 'toolkit-default-theme',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async load(id) {
      if (!DEFAULT_THEME.test(id)) return null;
      if (!EXPECTED.test(await readFile(id, 'utf8'))) {
        this.error(`toolkit-default-theme: ${id} changed; check that the replacement still fits`);
      }
      replaced = true;
      const theme = JSON.stringify(resolve(root, 'src/config/toolkit_theme.ts'));
      return `'use client';\nimport { toolkitTheme } from ${theme};\nexport default toolkitTheme();\n`;
    },
    buildEnd(error) {
      if (!error && !replaced) {
        this.error('toolkit-default-theme: @mui/material/styles/defaultTheme.mjs is not in the build');
      }
    },
  };
}
