import type { ReactNode } from 'react';
import { baselineCss } from '../../config/baseline_styles';
import { addDocumentStyles } from './class_styles';
import { useAppTheme } from './use_app_theme';
import { phoneColumnMaxWidth } from './view_support';
import { WKSnackBarHost } from './wk_snack_bar';

const scrollbarCss = `
  .wk-app ::-webkit-scrollbar { width: 4px; height: 0; }
  .wk-app ::-webkit-scrollbar-thumb { background: rgba(211, 211, 211, 1); border-radius: 2px; }
  .wk-app ::-webkit-scrollbar-track { background: transparent; }
`;

addDocumentStyles(baselineCss);

/**
 * What every root puts around its pages inside the provider scope: the document's baseline
 * styles, the thin scrollbars, the phone column on the theme's background and the one snack-bar
 * host. The toolkit's components take the theme's `themeData` as their default theme (see
 * config/toolkit_theme.ts), so no theme provider is needed around them.
 */
export function WKUiRoot({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <>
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
    </>
  );
}
