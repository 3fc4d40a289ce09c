/**
 * The five-page tour a signed-in user sees once before the splash (or again from the Safety
 * tab's banner card). Skip or done stores "walkthroughViewed" and moves on.
 */
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { AppAssets } from '../../../config/app_assets';
import type { AppColors } from '../../../config/app_colors';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import { useContainer } from '../../../core/provider_hooks';
import type { ProviderContainer } from '../../../core/provider';
import { useMounted } from '../../main_app/use_mounted';
import { LocalizationUtil, translate, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { capitalize } from '../../utils/string_extension';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, ScreenMetrics, visuallyHiddenCss } from '../../widgets/view_support';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { CarouselController, WKCarouselWithIndicatorWidget } from '../../widgets/wk_carousel';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { getRouterProvider } from '../../../core/providers/router_provider';
import { Gap } from '../../widgets/gap';

export interface WalkthroughItem {
  image_android: string;
  title: string;
  description: string;
}

const pageGradient = 'linear-gradient(180deg, #323232 0%, #000000 100%)';

/** The five tour pages in the current language, the screenshots chosen by language. */
export function getWalkthroughList(assets: AppAssets): WalkthroughItem[] {
  const en = LocalizationUtil.isEnglishLanguageSelected();
  const pick = (english: string, french: string) => (en ? english : french);
  return [
    {
      image_android: pick(assets.walkthroughPropertyDashboardAndEn, assets.walkthroughPropertyDashboardAndFr),
      title: translate('property_dashboard_title'),
      description: translate('property_dashboard_body'),
    },
    {
      image_android: pick(assets.walkthroughDeviceDashboardAndEn, assets.walkthroughDeviceDashboardAndFr),
      title: translate('device_dashboard_title'),
      description: translate('device_dashboard_body'),
    },
    {
      image_android: pick(assets.walkthroughIaqDashboardAndEn, assets.walkthroughIaqDashboardAndFr),
      title: translate('iaq_dashboard_title'),
      description: translate('iaq_dashboard_body'),
    },
    {
      image_android: pick(assets.walkthroughIaqDashboard2AndEn, assets.walkthroughIaqDashboard2AndFr),
      title: translate('iaq_dashboard_title'),
      description: translate('iaq_dashboard_body2'),
    },
    {
      image_android: pick(assets.walkthroughDeviceAlertsAndEn, assets.walkthroughDeviceAlertsAndFr),
      title: translate('device_alerts'),
      description: translate('device_alerts_body'),
    },
  ];
}

/** Stores the flag, then leaves: back to the Safety tab from the banner, else to the splash. */
export async function saveAndContinue(
  container: ProviderContainer,
  banner: boolean,
  isShown: () => boolean,
): Promise<void> {
  await container.read(localRepositoryProvider).setWalkthroughViewed(true);
  if (!isShown()) return;
  const navigator = container.read(getRouterProvider);
  if (banner) NavigationUtil.pop(navigator);
  else void NavigationUtil.pushReplace(navigator, '/initialHomeScreen');
}

export function WalkthroughSliderComponent(props: {
  item: WalkthroughItem;
  colors: AppColors;
  index: number;
  gradient: string;
  /** What a screen reader names the page by: which of how many it is. */
  pageLabel?: string;
}) {
  const { item, index, colors } = props;
  return (
    <div
      {...keyAttrs(`key_walk_through_slider_${index}`)}
      role="group"
      aria-roledescription={translate('a11y_slide')}
      aria-label={props.pageLabel}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.white.css,
        paddingBottom: 8,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ background: props.gradient, padding: '44px 18px 18px', flexShrink: 0 }}>
        <div {...keyAttrs(`key_walk_through_slider_image_${index}`)}>
          <WKImage path={item.image_android} height={ScreenMetrics.height() / 1.9} fit="contain" />
        </div>
      </div>
      <div style={{ overflowY: 'auto', padding: '0 22px', flex: 1 }}>
        <Gap height={12} />
        <WKText
          viewKey={`key_walk_through_slider_title_${index}`}
          heading={2}
          text={item.title}
          fontFamily="Bicyclette"
          size={24}
          fontWeight={900}
          color={colors.black}
        />
        <Gap height={12} />
        <WKText
          viewKey={`key_walk_through_slider_body_${index}`}
          text={item.description}
          variant="body"
          color={colors.black}
        />
      </div>
    </div>
  );
}

export function WalkthroughPage({ banner }: { banner: boolean }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  const [started, setStarted] = useState(false);
  const [lastPage, setLastPage] = useState(false);
  const isMounted = useMounted();
  const items = getWalkthroughList(assets);
  const leave = () => void saveAndContinue(container, banner, isMounted);
  const [page, setPage] = useState(0);
  const carousel = useMemo(() => new CarouselController(), []);
  const pages = useRef<HTMLElement | null>(null);
  const pageOf = (index: number) => t('a11y_page_of', { page: index + 1, count: items.length });
  // The tour's pages take the focus (Tab reaches them too); the arrow keys turn them.
  const onPagesKey = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    e.preventDefault();
    if (e.key === 'ArrowRight') carousel.nextPage();
    else carousel.previousPage();
  };

  return (
    <main
      style={{
        position: 'relative',
        height: '100dvh',
        background: pageGradient,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {!lastPage && (
        <div style={{ position: 'absolute', top: 8, right: 8, zIndex: 2 }}>
          <WKTextButton
            viewKey="key_walk_through_skip"
            text={t('skip')}
            color={colors.white}
            size={16}
            fontWeight={700}
            onTap={leave}
          />
        </div>
      )}
      {!started ? (
        <div style={{ marginTop: 'auto', padding: '0 22px 70px' }}>
          <WKText
            viewKey="key_walk_through_title"
            heading={1}
            text={t('walk_through_title').toUpperCase()}
            fontFamily="Bicyclette"
            size={24}
            fontWeight={900}
            color={colors.white}
          />
          <Gap height={10} />
          <WKText
            viewKey="key_walk_through_sub_title"
            text={t('walk_through_subtitle')}
            variant="body"
            color={colors.white}
          />
          <div style={{ height: 80 }} />
          <WKPrimaryTextButton
            viewKey="key_walk_through_start_tour"
            text={t('start_tour')}
            fontSize={18}
            fontWeight={700}
            height={56}
            onTap={() => {
              setStarted(true);
              // The button goes: the keyboard goes on with the tour's pages.
              requestAnimationFrame(() => pages.current?.focus());
            }}
          />
        </div>
      ) : (
        <section
          ref={pages}
          {...keyAttrs('key_walk_through_pages')}
          tabIndex={0}
          aria-roledescription={t('a11y_carousel')}
          aria-label={t('walk_through_title')}
          onKeyDown={onPagesKey}
          style={{ flex: 1, minHeight: 0, background: colors.white.css, paddingBottom: 16 }}
        >
          <h1 style={visuallyHiddenCss}>{t('walk_through_title')}</h1>
          <p {...keyAttrs('key_walk_through_page_of')} aria-live="polite" style={visuallyHiddenCss}>
            {pageOf(page)}
          </p>
          <WKCarouselWithIndicatorWidget
            viewKey="key_walk_through_carousel"
            itemCount={items.length}
            controller={carousel}
            itemBuilder={(i) => (
              <WalkthroughSliderComponent
                item={items[i]}
                colors={colors}
                index={i}
                gradient={pageGradient}
                pageLabel={pageOf(i)}
              />
            )}
            viewportFraction={1}
            initialPage={0}
            enableInfiniteScroll={false}
            autoPlay={false}
            selectedIndicatorWidth={36}
            selectedIndicatorColor={colors.primaryRed}
            indicatorColor={colors.walkthroughDot}
            indicatorBackgroundColor={colors.white}
            onPageChanged={(index) => {
              setPage(index);
              setLastPage(index + 1 === items.length);
            }}
          />
        </section>
      )}
      {lastPage && (
        <div style={{ position: 'absolute', right: 8, bottom: 20, zIndex: 2 }}>
          <WKTextButton
            viewKey="key_walk_through_skip"
            text={capitalize(t('done'))}
            color={colors.primaryRed}
            size={16}
            fontWeight={700}
            onTap={leave}
          />
        </div>
      )}
    </main>
  );
}
