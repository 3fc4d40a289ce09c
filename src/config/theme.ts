/**
 * The app's one light theme, held by a state holder so every view watches it while it builds.
 * Nothing switches it; a new `AppThemeLight` is made each time the holder is created.
 */
import type { Theme } from '@mui/material/styles';
import { provider, StateHolder } from '../core/provider';
import { AppLightAssets, type AppAssets } from './app_assets';
import { AppLightColors, type AppColors } from './app_colors';
import { toolkitTheme } from './toolkit_theme';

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

  /** The toolkit's theme data (also its default theme, see toolkit_theme.ts). */
  get themeData(): Theme {
    return toolkitTheme(this.colors);
  }
}

export class AppThemeState extends StateHolder<AppTheme> {
  constructor() {
    super(new AppThemeLight());
  }
}

export const appThemeStateProvider = provider(() => new AppThemeState(), { name: 'appThemeStateProvider' });
