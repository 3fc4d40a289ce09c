import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '../../config/mui_no_vars';
import { useMemo, type ReactNode } from 'react';
import { useAppTheme } from './use_app_theme';
import { phoneColumnMaxWidth } from './view_support';
import { WKSnackBarHost } from './wk_snack_bar';

const scrollbarCss = `
  .wk-app ::-webkit-scrollbar { width: 4px; height: 0; }
  .wk-app ::-webkit-scrollbar-thumb { background: rgba(211, 211, 211, 1); border-radius: 2px; }
  .wk-app ::-webkit-scrollbar-track { background: transparent; }
`;

/**
 * What every root puts around its pages inside the provider scope: the toolkit theme from
 * `appThemeStateProvider`, the thin scrollbars, the phone column and the one snack-bar host.
 */
export function WKUiRoot({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const themeData = useMemo(() => theme.themeData, [theme]);
  return (
    <ThemeProvider theme={themeData}>
      <CssBaseline />
      <style>{scrollbarCss}</style>
      <div
        className="wk-app"
        style={{
          maxWidth: phoneColumnMaxWidth,
          margin: '0 auto',
          minHeight: '100dvh',
          position: 'relative',
          background: theme.colors.white.css,
          transition: 'background-color 200ms',
        }}
      >
        {children}
        <WKSnackBarHost />
      </div>
    </ThemeProvider>
  );
}
