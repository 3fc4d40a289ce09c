/*
 * Draws the bar at the top of a page: a back button, a title and the page's own actions. The title
 * is the first of three that is there: the page's own widget, its text as a heading, or the logo.
 * Class styles registered at load carry the layout, while colours come from the props and fall
 * back to the theme on each render. A tap on the back button runs the page's handler, or pops the
 * navigator when the page gives none.
 */
import type { ReactNode } from 'react';
import { cssColor, type ColorValue } from '../../config/app_colors';
import { useTranslate } from '../utils/localization_util';
import { NavigationUtil } from '../utils/navigation_util';
import { addClassStyles } from './class_styles';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, type FontWeight, type KeyProps, noMarginClass, type TextAlign } from './view_support';
import { WKImageButton } from './wk_buttons';
import { WKImage } from './wk_image';
import { WKText } from './wk_text';
import { useNavigator } from '../utils/navigator_view';

export interface WKAppBarWidgetProps extends KeyProps {
  titleWidget?: ReactNode;
  title?: string;
  showBackButton?: boolean;
  backIconPath?: string;
  backIconColor?: ColorValue;
  backIconHeight?: number;
  /** What the leading button does, for assistive technology ("back" unless it opens a menu). */
  backLabel?: string;
  /** Pops the top page when none. */
  onBackTap?: () => void;
  actions?: ReactNode;
  backgroundColor?: ColorValue;
  titleColor?: ColorValue;
  titleFontSize?: number;
  titleFontWeight?: FontWeight;
  centerTitle?: boolean;
}

/**
 * The toolbar's height in pixels, without the safe-area inset that .wk-appbar adds above it as
 * padding. The two-line title has to fit in it.
 */
export const appBarHeight = 70;

// With equal 1fr sides a short title sits in the middle of the bar. A long one squeezes the sides
// down to their minimums: on a 320 px bar with 96 px of actions, 320 - 8 - 48 - 96 leaves the
// title 168 px.
addClassStyles(
  () => `
  .wk-appbar {
    display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0;
    color: inherit; padding-top: env(safe-area-inset-top, 0px);
  }
  .wk-toolbar {
    position: relative; display: flex; align-items: center; min-height: ${appBarHeight}px;
    height: ${appBarHeight}px; padding: 0 4px;
  }
  /* Centred: the title's column takes what the two sides leave, so a long title (French on a
     narrow phone) takes a second line instead of running under the action icons. */
  .wk-toolbar.wk-centred {
    display: grid; grid-template-columns: minmax(48px, 1fr) minmax(0, max-content) minmax(max-content, 1fr);
  }
  .wk-appbar-lead { width: 48px; display: flex; justify-content: center; flex-shrink: 0; }
  .wk-appbar-title { min-width: 0; display: flex; justify-content: center; }
  .wk-appbar-title.wk-start { flex: 1; justify-content: normal; }
  .wk-appbar-title > div { min-width: 0; max-width: 100%; }
  .wk-appbar-actions { margin-left: auto; display: flex; align-items: center; justify-self: end; }`,
);

/**
 * A page title as the bar shows it: a title too long for one line (French on a narrow phone)
 * takes a second one, so it is read whole; only a title longer than two lines ends with "…".
 */
export function appBarTitleText(
  text: string,
  color: ColorValue,
  size: number,
  {
    fontWeight = 700,
    textAlign = 'left',
    viewKey,
  }: { fontWeight?: FontWeight; textAlign?: TextAlign; viewKey?: string } = {},
) {
  // At the bar's default size of 22 two lines take 2 x 22 x 1.4 = 61.6 px. A larger size or line
  // height has to be checked against appBarHeight, as the toolbar does not grow.
  return WKText.bicyclette(text, color, fontWeight, size, {
    viewKey,
    maxLines: 2,
    // Two lines of the largest title (24 px) stay within the bar's 70 px.
    lineHeight: 1.4,
    textAlign,
    textOverflow: 'ellipsis',
  });
}

export function WKAppBarWidget(props: WKAppBarWidgetProps) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  // Shown unless the page passes false. The 48 px lead cell is rendered either way, so a
  // start-aligned title keeps its place without the button.
  const showBack = props.showBackButton ?? true;
  // A null titleWidget counts as none, but an empty title is still a title: it gives an empty
  // heading, not the logo. An undefined titleFontWeight falls to the 700 of appBarTitleText.
  const title =
    props.titleWidget ??
    (props.title !== undefined ? (
      <h1
        {...keyAttrs(undefined, 'wk_appbar_title')}
        style={{ display: 'block', minWidth: 0, margin: 0, font: 'inherit' }}
      >
        {appBarTitleText(props.title, props.titleColor ?? colors.black, props.titleFontSize ?? 22, {
          fontWeight: props.titleFontWeight,
        })}
      </h1>
    ) : (
      <h1 {...keyAttrs(undefined, 'wk_appbar_logo')} className={noMarginClass}>
        <WKImage path={assets.welkoLogo} width={117} height={30} alt={t('go_to_welko_app')} />
      </h1>
    ));
  // Picks both the toolbar's and the title's classes below, which must change together: wk-start's
  // flex has no effect inside the centred grid.
  const center = props.centerTitle ?? true;
  return (
    <header
      className="wk-appbar"
      style={{ backgroundColor: cssColor(props.backgroundColor ?? colors.white) }}
      {...keyAttrs(props.viewKey, 'wk_appbar')}
    >
      <div className={center ? 'wk-toolbar wk-centred' : 'wk-toolbar'}>
        <div className="wk-appbar-lead">
          {showBack && (
            <span {...keyAttrs(undefined, 'wk_appbar_back')}>
              <WKImageButton
                label={props.backLabel ?? t('a11y_back')}
                onTap={props.onBackTap ?? (() => NavigationUtil.pop(navigator))}
                image={
                  <WKImage
                    path={props.backIconPath ?? assets.backIconNew}
                    width={24}
                    height={props.backIconHeight ?? 24}
                    color={props.backIconColor}
                  />
                }
              />
            </span>
          )}
        </div>
        <div className={center ? 'wk-appbar-title' : 'wk-appbar-title wk-start'}>
          <div>{title}</div>
        </div>
        <div className="wk-appbar-actions">{props.actions}</div>
      </div>
    </header>
  );
}
