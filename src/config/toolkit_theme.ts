/**
 * The toolkit's theme data of the app's one light theme: white primary colour and pages, black
 * text, the app's font and its text roles as typography variants, white dialogs. The build makes
 * it the toolkit's default theme as well (scripts/vite_mui_default_theme.ts), so every toolkit
 * component takes it without a theme provider around it, and the start-up code, which draws no
 * toolkit component, neither builds it nor loads the provider.
 */
import type { Theme, TypographyStyle } from '@mui/material/styles';
import { AppLightColors, type AppColors } from './app_colors';
import { createTheme } from './mui_no_vars';
import { fontStack } from './theme_fonts';
import { textRoleCss, textRoles, type TextRole } from './typography';

type RoleStyles = Record<TextRole, TypographyStyle>;

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends RoleStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<RoleStyles> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends Record<TextRole, true> {}
}

/** The theme's typography variants: one per text role. */
const roleVariants = (): RoleStyles =>
  Object.fromEntries(
    Object.keys(textRoles).map((role) => [role, textRoleCss(role as TextRole)]),
  ) as RoleStyles;

export function toolkitTheme(colors: AppColors = new AppLightColors()): Theme {
  const white = colors.white.css;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: white, contrastText: colors.black.css },
      error: { main: colors.primaryRed.css },
      background: { default: white, paper: white },
      text: { primary: colors.black.css },
    },
    typography: {
      fontFamily: fontStack('Poppins'),
      button: { textTransform: 'none' },
      ...roleVariants(),
    },
    components: {
      MuiAppBar: {
        defaultProps: { color: 'inherit', elevation: 0 },
        styleOverrides: { root: { backgroundColor: white } },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: white, backgroundImage: 'none' } } },
    },
  });
}
