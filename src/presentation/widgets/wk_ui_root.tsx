import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { useAppTheme } from './use_app_theme';
import { WKSnackBarHost } from './wk_snack_bar';

/**
 * What the root view puts around the app inside its provider scope: the toolkit theme from
 * `appThemeStateProvider` and the one snack-bar host.
 */
export function WKUiRoot({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const themeData = useMemo(() => theme.themeData, [theme]);
  return (
    <ThemeProvider theme={themeData}>
      <CssBaseline />
      {children}
      <WKSnackBarHost />
    </ThemeProvider>
  );
}
