import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { cssColor, type ColorValue } from '../../config/app_colors';
import { useTranslate } from '../utils/localization_util';
import { NavigationUtil } from '../utils/navigation_util';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, type FontWeight, type KeyProps } from './view_support';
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

export const appBarHeight = 70;

export function WKAppBarWidget(props: WKAppBarWidgetProps) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const showBack = props.showBackButton ?? true;
  const title =
    props.titleWidget ??
    (props.title !== undefined ? (
      <h1
        {...keyAttrs(undefined, 'wk_appbar_title')}
        style={{ display: 'block', minWidth: 0, margin: 0, font: 'inherit' }}
      >
        {WKText.bicyclette(
          props.title,
          props.titleColor ?? colors.black,
          props.titleFontWeight ?? 700,
          props.titleFontSize ?? 22,
          {
            maxLines: 1,
            textAlign: 'left',
            textOverflow: 'ellipsis',
          },
        )}
      </h1>
    ) : (
      <h1 {...keyAttrs(undefined, 'wk_appbar_logo')} style={{ margin: 0 }}>
        <WKImage path={assets.welkoLogo} width={117} height={30} alt={t('go_to_welko_app')} />
      </h1>
    ));
  const center = props.centerTitle ?? true;
  return (
    <AppBar
      position="static"
      elevation={0}
      style={{
        backgroundColor: cssColor(props.backgroundColor ?? colors.white),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxShadow: 'none',
      }}
      {...keyAttrs(props.viewKey, 'wk_appbar')}
    >
      <Toolbar
        disableGutters
        style={{
          minHeight: appBarHeight,
          height: appBarHeight,
          padding: '0 4px',
          // Centred: the title's column takes what the two sides leave, so a long title (French on a
          // narrow phone) is cut with an ellipsis instead of running under the action icons.
          ...(center
            ? {
                display: 'grid',
                gridTemplateColumns: 'minmax(48px, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
              }
            : {}),
        }}
      >
        <div style={{ width: 48, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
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
        <div
          style={
            center
              ? { minWidth: 0, display: 'flex', justifyContent: 'center' }
              : { flex: 1, minWidth: 0, display: 'flex' }
          }
        >
          <div style={{ minWidth: 0, maxWidth: '100%' }}>{title}</div>
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', justifySelf: 'end' }}>
          {props.actions}
        </div>
      </Toolbar>
    </AppBar>
  );
}
