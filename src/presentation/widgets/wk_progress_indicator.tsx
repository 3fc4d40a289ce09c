import { cssColor, type ColorValue } from '../../config/app_colors';
import { useTranslate } from '../utils/localization_util';
import { addClassStyles } from './class_styles';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, type KeyProps } from './view_support';

/** The circle's box, as the toolkit's spinner draws it (a 44-unit box, the circle in its middle). */
const BOX = 44;
const THICKNESS = 4;

// The toolkit's indeterminate spinner, as plain markup: it is on screen while the first screen loads.
addClassStyles(
  () => `
  .wk-spinner { display: inline-block; animation: wk-spin 1.4s linear infinite; }
  .wk-spinner > svg { display: block; }
  .wk-spinner circle {
    stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0;
    animation: wk-spin-dash 1.4s ease-in-out infinite;
  }
  @keyframes wk-spin { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
  @keyframes wk-spin-dash {
    0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
    50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
    100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
  }`,
);

/** `color` for a spinner on a coloured page; the theme's red by default. */
export function WKProgressIndicator({
  viewKey,
  size = 36,
  color,
}: KeyProps & { size?: number; color?: ColorValue }) {
  const colors = useAppTheme().colors;
  const t = useTranslate();
  return (
    <span {...keyAttrs(viewKey)} style={{ display: 'inline-flex' }}>
      <span
        className="wk-spinner"
        role="progressbar"
        aria-label={t('a11y_loading')}
        style={{ width: size, height: size, color: cssColor(color) ?? colors.primaryRed.css }}
        {...keyAttrs(undefined, 'wk_progress_indicator')}
      >
        <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
          <circle cx={BOX} cy={BOX} r={(BOX - THICKNESS) / 2} fill="none" strokeWidth={THICKNESS} />
        </svg>
      </span>
    </span>
  );
}
