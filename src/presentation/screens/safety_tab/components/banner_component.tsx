/** The Safety tab's carousel: urgent alarm banners of the home, or the promotional cards. */
import type { UrlLauncherPort } from '../../../../core/platform/url_launcher_port';
import { useProvider } from '../../../../core/provider_hooks';
import { platformServicesProvider } from '../../../../core/platform/platform_ports';
import { memo, useEffect, useState } from 'react';
import { LogUtil } from '../../../../domain/log_util';
import type {
  SafetyBannerAlarmItem,
  SafetyBannerItem,
  SafetyBannerPromotionalItem,
} from '../../../model/safety_banner_item';
import { translate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { addClassStyles } from '../../../widgets/class_styles';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics } from '../../../widgets/view_support';
import { measureText } from '../../../widgets/text_measure';
import { WidgetHelper } from '../../../widgets/widget_helper';
import { CarouselController, WKCarouselWithIndicatorWidget } from '../../../widgets/wk_carousel';
import type { PageNavigator } from '../../../utils/navigator';
import { useNavigator } from '../../../utils/navigator_view';
import { AlarmBannerPage, PromotionPage } from './banner_parts';
import { BANNER_SIDES, bannerPageOf, carouselHeightOf, carouselMoves, promotionTapOf } from './banner_rules';

/**
 * The order of items matters, since the first is the page shown after each new list. isPromotional
 * speaks for the whole list: it sets the height rule and whether the pages turn. onTap receives
 * alarms, while promotion taps are handled inside the component.
 */
export interface BannerComponentProps {
  items: readonly SafetyBannerItem[];
  onTap: (item: SafetyBannerAlarmItem) => void;
  isPromotional: boolean;
  viewKey?: string;
}

// The pages' fixed look as classes: a page sets only what differs (none does).
addClassStyles(
  (c) => `
  .wk-banner { padding-top: 12px; }
  .wk-banner-frame { width: calc(100% - 40px); height: 100%; margin: 0 20px; border-radius: 8px; }
  .wk-banner-promotion { overflow: hidden; }
  .wk-button.wk-banner-promotion { display: block; }
  .wk-button.wk-banner-alarm {
    flex-direction: column; align-items: flex-start; justify-content: flex-start; gap: 6px;
    padding: 12px 16px; box-sizing: border-box; background-color: ${c.primaryRed.css}; text-align: start;
  }
  .wk-banner-headline { display: flex; align-items: center; gap: 8px; width: 100%; }
  .wk-banner-headline-text { flex: 1; min-width: 0; }
  .wk-banner-picture { display: block; width: 100%; height: 100%; }`,
);

/** The carousel's height for these pages, measured in the font and at the width they are drawn with. */
export function getCarouselHeight(items: readonly SafetyBannerItem[], isPromotional: boolean): number {
  // The width left for text is the screen's less 72 (20 outside and 16 inside at each side), so a
  // screen 360 wide leaves 288. The headline is put in capitals as the page draws it, because
  // capitals run wider and may need a second line sooner.
  return carouselHeightOf(items, isPromotional, {
    base: WidgetHelper.getBannerHeight(),
    width: ScreenMetrics.width() - BANNER_SIDES,
    headline: translate('urgent_attention_needed').toUpperCase(),
    lines: (text, style, width, maxLines) => measureText(text, style, width, maxLines).lines,
  });
}

/**
 * Starts the opening and returns at once. Both ways out end in a catch that logs, so a failure
 * neither reaches the tap handler nor becomes an unhandled rejection.
 */
function openPromotion(
  navigator: PageNavigator,
  launcher: UrlLauncherPort,
  item: SafetyBannerPromotionalItem,
): void {
  // The same rule decides whether the page is drawn as a button, so what looks tappable and what a
  // tap does cannot drift apart.
  const tap = promotionTapOf(item.banner);
  if (tap?.kind === 'walkthrough') {
    void NavigationUtil.push(navigator, '/walkthroughPage', { params: { banner: true } }).catch(
      (e: unknown) => LogUtil.log('BannerComponent', `walkthrough not opened: ${String(e)}`, true),
    );
    return;
  }
  // The launchers live with the form helpers, which the first screen does not load.
  if (tap?.kind === 'link')
    void import('../../../utils/app_utils')
      .then(({ AppUtils }) => AppUtils.launchUri(launcher, tap.link))
      .catch((e: unknown) => LogUtil.log('BannerComponent', `link not opened: ${String(e)}`, true));
}

/**
 * memo skips a render while the props are identical, so the caller should keep the same items
 * array when nothing changed. A new array with equal contents renders again and also sends the
 * carousel back to page 0.
 */
export const BannerComponent = memo(function BannerComponent({
  items,
  onTap,
  isPromotional,
  viewKey,
}: BannerComponentProps) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  // The initializer runs once per mounted component, so the effect and the carousel share one
  // controller across renders.
  const [carousel] = useState(() => new CarouselController());
  // Read during render because a hook cannot run inside a tap handler; openPromotion gets it as an
  // argument.
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  // A new list (an alarm raised or ended) starts at its first page: the highest-priority alarm.
  useEffect(() => carousel.jumpToPage(0), [carousel, items]);
  // Stands after all the hooks: returning earlier would change the number of hooks run when the
  // list goes from empty to filled.
  if (items.length === 0) return null;
  // True for two or more promotions. A single promotion, or three alarms, gives false, which turns
  // off both autoplay and endless scrolling.
  const moving = carouselMoves(isPromotional, items.length);
  // Builds the page at an index. Keys follow the position and not the item, so after a new list
  // the same key may belong to another banner.
  const page = (index: number) => {
    const key = `safety_carousel_item_${index}`;
    const view = bannerPageOf(items[index]);
    // An alarm tap goes to the parent with the item itself, whereas a promotion tap below is dealt
    // with here.
    if (view.kind === 'alarm')
      return <AlarmBannerPage viewKey={key} message={view.item.message} onTap={() => onTap(view.item)} />;
    if (view.kind === 'promotion')
      return (
        <PromotionPage
          viewKey={key}
          banner={view.item.banner}
          picture={view.picture}
          tappable={view.tappable}
          onTap={() => openPromotion(navigator, launcher, view.item)}
        />
      );
    // Reached when the index has no item or the item is neither alarm nor promotion. An empty
    // element still gives the carousel a page to lay out.
    return <div {...keyAttrs(key)} />;
  };
  return (
    <div {...keyAttrs(viewKey)} className="wk-banner">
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
