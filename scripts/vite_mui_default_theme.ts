/**
 * Build plugin: MUI's default theme (the one every styled component falls back to) is made by
 * `createTheme()` with no options, which hands over to the no-variables builder but still pulls
 * the whole CSS-variables builder into the start-up chunk. The app never makes a CSS-variables
 * theme, so the default theme is built by the no-variables builder directly: the same object.
 * The build fails when MUI's file moves or no longer matches what is replaced here.
 */
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const DEFAULT_THEME = /[\\/]@mui[\\/]material[\\/]styles[\\/]defaultTheme\.mjs$/;
const EXPECTED =
  /^'use client';\s*import createTheme from "\.\/createTheme\.mjs";\s*const defaultTheme = createTheme\(\);\s*export default defaultTheme;\s*$/;
const NO_VARS = `'use client';
import createThemeNoVars from "./createThemeNoVars.mjs";
export default createThemeNoVars();
`;

export function muiDefaultThemeNoVars(): Plugin {
  let replaced = false;
  return {
    name: 'mui-default-theme-no-vars',
    apply: 'build',
    async load(id) {
      if (!DEFAULT_THEME.test(id)) return null;
      if (!EXPECTED.test(await readFile(id, 'utf8'))) {
        this.error(`mui-default-theme-no-vars: ${id} changed; check that the replacement still fits`);
      }
      replaced = true;
      return NO_VARS;
    },
    buildEnd(error) {
      if (!error && !replaced) {
        this.error('mui-default-theme-no-vars: @mui/material/styles/defaultTheme.mjs is not in the build');
      }
    },
  };
}
