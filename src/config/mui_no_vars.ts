/**
 * The app's one theme uses neither CSS variables nor colour schemes, and for such a theme MUI's
 * `createTheme` hands over to this no-variables builder. Taken directly, it keeps the
 * CSS-variables machinery (about a quarter of MUI's start-up code) out of the bundle. The
 * package does not list it among its entry points, hence the file path.
 */
export { default as createTheme } from '../../node_modules/@mui/material/styles/createThemeNoVars.mjs';
