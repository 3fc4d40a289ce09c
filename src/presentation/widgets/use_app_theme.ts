import { useWatch } from '../../core/provider_hooks';
import { appThemeStateProvider, type AppTheme } from '../../config/theme';

/** The theme every WK view watches while it renders. */
export function useAppTheme(): AppTheme {
  return useWatch(appThemeStateProvider);
}
