import ButtonBase from '@mui/material/ButtonBase';
import type { AppAssets } from '../../../../config/app_assets';
import type { AppColors } from '../../../../config/app_colors';
import { useTranslate } from '../../../utils/localization_util';
import { keyAttrs, textStyleCss } from '../../../widgets/view_support';
import { WidgetHelper } from '../../../widgets/widget_helper';
import { WKImage } from '../../../widgets/wk_image';

export interface BottomNavigationComponentProps {
  selectedIndex: number;
  onTap: (index: number) => void;
  assets: AppAssets;
  colors: AppColors;
  viewKey?: string;
}

/** Safety, IAQ and Explore, labels always shown. */
export function BottomNavigationComponent(props: BottomNavigationComponentProps) {
  const t = useTranslate();
  const { assets, colors } = props;
  const items = [
    { label: t('safety_tab'), icon: assets.safteyIcon },
    { label: t('iaq_tab'), icon: assets.iaqTabIcon },
    { label: t('explore_tab'), icon: assets.exploreIcon },
  ];
  return (
    <nav
      {...keyAttrs(props.viewKey)}
      style={{
        display: 'flex',
        background: colors.white.css,
        borderTop: `1px solid ${colors.bottomNavBorderColor.css}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {/* Tabs, so that screen readers say which one is shown ("selected"). */}
      <div {...keyAttrs('Key_BottomNavigationBar')} role="tablist" style={{ display: 'flex', width: '100%' }}>
        {items.map((item, index) => {
          const selected = index === props.selectedIndex;
          const label = selected
            ? WidgetHelper.poppinsTextStyle(colors.primaryRed, 14)
            : WidgetHelper.poppinsTextStyle(colors.midGrey, 12);
          return (
            <ButtonBase
              key={index}
              {...keyAttrs(`Key_BottomTab_${index}`)}
              role="tab"
              aria-selected={selected}
              onClick={() => props.onTap(index)}
              style={{ flex: 1, flexDirection: 'column', padding: '8px 0 6px', gap: 4 }}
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
              <span style={{ ...textStyleCss(label), whiteSpace: 'nowrap' }}>{item.label}</span>
            </ButtonBase>
          );
        })}
      </div>
    </nav>
  );
}
