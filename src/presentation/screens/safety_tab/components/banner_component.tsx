/** The Safety tab's carousel: urgent alarm banners of the home, or the promotional cards. */
import type { UrlLauncherPort } from '../../../../core/platform/url_launcher_port';
import { useProvider } from '../../../../core/provider_hooks';
import { platformServicesProvider } from '../../../../core/platform/platform_ports';
import { memo, useEffect, useState } from 'react';
import { LogUtil } from '../../../../domain/log_util';
import {
  isAlarmBanner,
  SafetyBannerPromotionalItem,
  type SafetyBannerAlarmItem,
  type SafetyBannerItem,
} from '../../../model/safety_banner_item';
import { LocalizationUtil, translate, useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { pressHandlers } from '../../../widgets/plain_button';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics } from '../../../widgets/view_support';
import { measureText } from '../../../widgets/text_measure';
import { WidgetHelper } from '../../../widgets/widget_helper';
import { CarouselController, WKCarouselWithIndicatorWidget } from '../../../widgets/wk_carousel';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { openableLink } from '../../../main_app/banner_explorer_state';
import type { PageNavigator } from '../../../utils/navigator';
import { useNavigator } from '../../../utils/navigator_view';

export interface BannerComponentProps {
  items: readonly SafetyBannerItem[];
  onTap: (item: SafetyBannerAlarmItem) => void;
  isPromotional: boolean;
  viewKey?: string;
}

/**
 * The alarm banner's headline may take two lines: cut on a narrow phone ("ATTENTION URGENTE …" in
 * French at 320 px) it would no longer say what the banner is.
 */
const URGENT_TITLE_LINES = 2;

/** The alarm banner's texts: their size and the line height they are drawn with (the text's 1.5). */
const URGENT_TITLE_STYLE = { fontFamily: 'Poppins', fontSize: 18, fontWeight: 900 } as const;
const URGENT_TEXT_STYLE = { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500 } as const;
const LINE_HEIGHT = 1.5;
/** The banner's inset (12 above and below, 16 at each side, 20 outside it) and the gap between its texts. */
const INSET_Y = 12;
const TEXT_GAP = 6;
const SIDES = 2 * 20 + 2 * 16;
/** The warning icon and its gap beside the title. */
const ICON_SPACE = 22 + 8;

/**
 * The base banner height, grown for alarm banners to hold the title and the longest text whole,
 * measured in the font and at the width they are drawn with.
 */
export function getCarouselHeight(items: readonly SafetyBannerItem[], isPromotional: boolean): number {
  const base = WidgetHelper.getBannerHeight();
  if (isPromotional) return base;
  const width = ScreenMetrics.width() - SIDES;
  const height = (
    text: string,
    style: typeof URGENT_TITLE_STYLE | typeof URGENT_TEXT_STYLE,
    room: number,
    lines: number,
  ) => measureText(text, style, room, lines).lines * style.fontSize * LINE_HEIGHT;
  const title = height(
    translate('urgent_attention_needed').toUpperCase(),
    URGENT_TITLE_STYLE,
    width - ICON_SPACE,
    URGENT_TITLE_LINES,
  );
  const texts = items.map((item) =>
    isAlarmBanner(item) ? height(item.message, URGENT_TEXT_STYLE, width, 2) : 0,
  );
  return Math.max(base, INSET_Y + title + TEXT_GAP + Math.max(0, ...texts) + INSET_Y);
}

function openPromotion(
  navigator: PageNavigator,
  launcher: UrlLauncherPort,
  item: SafetyBannerPromotionalItem,
): void {
  if (item.banner.isWalkthrough === true) {
    void NavigationUtil.push(navigator, '/walkthroughPage', { params: { banner: true } }).catch(
      (e: unknown) => LogUtil.log('BannerComponent', `walkthrough not opened: ${String(e)}`, true),
    );
    return;
  }
  const link = openableLink(item.banner);
  // The launchers live with the form helpers, which the first screen does not load.
  if (link !== undefined)
    void import('../../../utils/app_utils')
      .then(({ AppUtils }) => AppUtils.launchUri(launcher, link))
      .catch((e: unknown) => LogUtil.log('BannerComponent', `link not opened: ${String(e)}`, true));
}

export const BannerComponent = memo(function BannerComponent({
  items,
  onTap,
  isPromotional,
  viewKey,
}: BannerComponentProps) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const [carousel] = useState(() => new CarouselController());
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  // A new list (an alarm raised or ended) starts at its first page: the highest-priority alarm.
  useEffect(() => carousel.jumpToPage(0), [carousel, items]);
  if (items.length === 0) return null;
  const moving = isPromotional && items.length >= 2;
  const page = (index: number) => {
    const item = items[index];
    const key = `safety_carousel_item_${index}`;
    if (isAlarmBanner(item))
      return (
        <button
          type="button"
          className="wk-button"
          {...pressHandlers}
          {...keyAttrs(key)}
          onClick={() => onTap(item)}
          style={{
            width: 'calc(100% - 40px)',
            height: '100%',
            margin: '0 20px',
            flexDirection: 'column',
            alignItems: 'flex-start',
            justifyContent: 'flex-start',
            gap: 6,
            padding: '12px 16px',
            boxSizing: 'border-box',
            borderRadius: 8,
            backgroundColor: colors.primaryRed.css,
            textAlign: 'start',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
            <span style={{ flex: 1, minWidth: 0 }}>
              <WKText
                viewKey="safety_carousel_item_urgent_msg"
                text={t('urgent_attention_needed').toUpperCase()}
                size={18}
                fontWeight={900}
                color={colors.white}
                maxLines={URGENT_TITLE_LINES}
                textOverflow="ellipsis"
              />
            </span>
            <WKImage path={assets.urgentAttentionIcon} width={22} height={22} color={colors.white} alt="" />
          </span>
          <WKText
            viewKey="safety_carousel_item_msg"
            text={item.message}
            size={16}
            fontWeight={500}
            color={colors.white}
            maxLines={2}
            textOverflow="ellipsis"
          />
        </button>
      );
    if (item instanceof SafetyBannerPromotionalItem) {
      const banner = item.banner;
      const walkthrough = banner.isWalkthrough === true;
      const tappable = walkthrough || openableLink(banner) !== undefined;
      const image = walkthrough ? (
        <WKImage
          path={
            LocalizationUtil.isEnglishLanguageSelected()
              ? assets.walkthroughBannerWalkthroughEn
              : assets.walkthroughBannerWalkthroughFr
          }
          fit="cover"
          alt={t('walkthrough_banner_alt')}
        />
      ) : banner.imageUrl !== undefined ? (
        <WKImage
          path={banner.imageUrl}
          isAsset={false}
          fit="cover"
          placeholderPath={assets.welkoPlaceholder}
          placeholderColor={colors.fillGrey}
          showPlaceholderWhileLoading
          alt={banner.title ?? t('promotion_banner_alt')}
        />
      ) : (
        <WKImage path={assets.welkoPlaceholder} fit="cover" alt={banner.title ?? t('promotion_banner_alt')} />
      );
      const frame = {
        width: 'calc(100% - 40px)',
        height: '100%',
        margin: '0 20px',
        borderRadius: 8,
        overflow: 'hidden',
      };
      return tappable ? (
        <button
          type="button"
          className="wk-button"
          {...pressHandlers}
          {...keyAttrs(key)}
          onClick={() => openPromotion(navigator, launcher, item)}
          style={{ ...frame, display: 'block' }}
        >
          <span
            {...keyAttrs('safety_carousel_item_image')}
            style={{ display: 'block', width: '100%', height: '100%' }}
          >
            {image}
          </span>
        </button>
      ) : (
        <div {...keyAttrs(key)} style={frame}>
          <span
            {...keyAttrs('safety_carousel_item_image')}
            style={{ display: 'block', width: '100%', height: '100%' }}
          >
            {image}
          </span>
        </div>
      );
    }
    return <div {...keyAttrs(key)} />;
  };
  return (
    <div {...keyAttrs(viewKey)} style={{ paddingTop: 12 }}>
      <WKCarouselWithIndicatorWidget
        viewKey="safety_carousel"
        itemCount={items.length}
        height={getCarouselHeight(items, isPromotional)}
        itemBuilder={page}
        selectedIndicatorWidth={16}
        selectedIndicatorColor={colors.midGrey}
        indicatorColor={colors.indicatorGreyBase.withOpacity(0.5)}
        enableInfiniteScroll={moving}
        autoPlay={moving}
        controller={carousel}
        onPageChanged={() => {}}
      />
    </div>
  );
});
