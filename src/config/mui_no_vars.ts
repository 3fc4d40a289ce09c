/**
 * The app's one theme uses neither CSS variables nor colour schemes, and for such a theme MUI's
 * `createTheme` and `ThemeProvider` hand over to these two no-variables builders. Taken directly,
 * they keep the CSS-variables machinery (about a quarter of MUI's start-up code) out of the
 * bundle. The package does not list them among its entry points, hence the file paths.
 */
export { default as createTheme } from '../../node_modules/@mui/material/styles/createThemeNoVars.mjs';
export { default as ThemeProvider } from '../../node_modules/@mui/material/styles/ThemeProviderNoVars.mjs';
