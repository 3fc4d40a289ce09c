/*
 * Draws the home screen's bottom tab bar from a selected index that its parent owns. It keeps no
 * selection of its own: a press reports the tab's position through onTap, and the highlight moves
 * when the parent passes a new selectedIndex. The label styles are registered as the module loads
 * and hang on the aria-selected attribute, so the look of a label and what a screen reader says
 * come from the same value.
 */
import type { AppAssets } from '../../../../config/app_assets';
import type { AppColors } from '../../../../config/app_colors';
import { useTranslate } from '../../../utils/localization_util';
import { fontStack } from '../../../../config/theme_fonts';
import { addClassStyles } from '../../../widgets/class_styles';
import { pressHandlers } from '../../../widgets/plain_button';
import { keyAttrs } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';

export interface BottomNavigationComponentProps {
  /**
   * Zero-based position in the items array below; a value outside 0 to 2 leaves every tab
   * unselected.
   */
  selectedIndex: number;
  /**
   * Called on each press, also for the tab that is already selected, so the parent must cope with
   * a repeat.
   */
  onTap: (index: number) => void;
  assets: AppAssets;
  colors: AppColors;
  viewKey?: string;
}

addClassStyles(
  (c) => `
  .wk-bottom-nav {
    display: flex; background-color: ${c.white.css}; border-top: 1px solid ${c.bottomNavBorderColor.css};
    padding-bottom: env(safe-area-inset-bottom, 0px);
  }
  .wk-bottom-tabs { display: flex; width: 100%; }
  .wk-bottom-tab { flex: 1; flex-direction: column; padding: 8px 0 6px; gap: 4px; }
  .wk-bottom-tab-label { font-family: ${fontStack('Poppins')}; font-weight: 500; white-space: nowrap; font-size: 12px; color: ${c.midGrey.css}; }
  .wk-bottom-tab[aria-selected="true"] .wk-bottom-tab-label { font-size: 14px; color: ${c.primaryRed.css}; }`,
);

/** Safety, IAQ and Explore, labels always shown. */
export function BottomNavigationComponent(props: BottomNavigationComponentProps) {
  const t = useTranslate();
  const { assets, colors } = props;
  // The position here is the tab's number for selection, for onTap and for the element keys, so
  // reordering the entries changes what the parent's indexes mean.
  const items = [
    { label: t('safety_tab'), icon: assets.safteyIcon },
    { label: t('iaq_tab'), icon: assets.iaqTabIcon },
    { label: t('explore_tab'), icon: assets.exploreIcon },
  ];
  return (
    <nav {...keyAttrs(props.viewKey)} className="wk-bottom-nav">
      {/* Tabs, so that screen readers say which one is shown ("selected"). */}
      <div {...keyAttrs('Key_BottomNavigationBar')} role="tablist" className="wk-bottom-tabs">
        {items.map((item, index) => {
          // With selectedIndex 1 the second tab gets a red icon and a red 14px label, while the
          // other two stay grey with 12px labels.
          const selected = index === props.selectedIndex;
          return (
            <button
              type="button"
              key={index}
              {...keyAttrs(`Key_BottomTab_${index}`)}
              role="tab"
              aria-selected={selected}
              onClick={() => props.onTap(index)}
              className="wk-button wk-bottom-tab"
              {...pressHandlers}
            >
              <span
                {...keyAttrs(selected ? `Key_BottomTabActiveIcon_${index}` : `Key_BottomTabIcon_${index}`)}
              >
                <WKImage
                  path={item.icon}
                  width={25}
                  height={25}
                  color={selected ? colors.primaryRed : colors.midGrey}
                />
              </span>
              <span className="wk-bottom-tab-label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
