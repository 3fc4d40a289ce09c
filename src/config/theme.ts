/**
 * The app's one light theme, held by a state holder so every view watches it while it builds.
 * Nothing switches it; a new `AppThemeLight` is made each time the holder is created.
 */
import type { Theme, TypographyStyle } from '@mui/material/styles';
import { createTheme } from './mui_no_vars';
import { provider, StateHolder } from '../core/provider';
import { AppLightAssets, type AppAssets } from './app_assets';
import { AppLightColors, type AppColors } from './app_colors';
import { fontStack } from './theme_fonts';
import { pageClassRules } from './page_classes';
import { gapRules, textRoleCss, textRoles, type TextRole } from './typography';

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

export abstract class AppTheme {
  abstract get themeData(): Theme;
  abstract get colors(): AppColors;
  abstract get assets(): AppAssets;
}

export class AppThemeLight extends AppTheme {
  get colors(): AppColors {
    return new AppLightColors();
  }

  get assets(): AppAssets {
    return new AppLightAssets();
  }

  get themeData(): Theme {
    const colors = this.colors;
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
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: white },
            ...gapRules(),
            ...pageClassRules(white),
            '*': { scrollbarColor: `${colors.lightGrey.css} ${colors.transparent.css}` },
            // Keyboard focus shows on everything that takes it: a black ring with a white one
            // inside it, seen on the white pages, the red banners and the amber strips alike.
            // Drawn inside the element so that no scrolling row or carousel clips it; above the
            // toolkit's own "outline: 0" of its buttons.
            'html :focus-visible': {
              outline: `3px solid ${colors.black.css}`,
              outlineOffset: -3,
              boxShadow: `inset 0 0 0 5px ${white}`,
            },
          },
        },
        MuiAppBar: {
          defaultProps: { color: 'inherit', elevation: 0 },
          styleOverrides: { root: { backgroundColor: white } },
        },
        MuiDialog: { styleOverrides: { paper: { backgroundColor: white, backgroundImage: 'none' } } },
      },
    });
  }
}

export class AppThemeState extends StateHolder<AppTheme> {
  constructor() {
    super(new AppThemeLight());
  }
}

export const appThemeStateProvider = provider(() => new AppThemeState(), { name: 'appThemeStateProvider' });
