import CircularProgress from '@mui/material/CircularProgress';
import { useTranslate } from '../utils/localization_util';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, type KeyProps } from './view_support';

export function WKProgressIndicator({ viewKey, size = 36 }: KeyProps & { size?: number }) {
  const colors = useAppTheme().colors;
  const t = useTranslate();
  return (
    <span {...keyAttrs(viewKey)} style={{ display: 'inline-flex' }}>
      <CircularProgress
        size={size}
        thickness={4}
        style={{ color: colors.primaryRed.css }}
        aria-label={t('a11y_loading')}
        {...keyAttrs(undefined, 'wk_progress_indicator')}
      />
    </span>
  );
}
