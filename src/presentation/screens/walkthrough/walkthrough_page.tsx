/**
 * The five-page tour a signed-in user sees once before the splash (or again from the Safety
 * tab's banner card). Skip or done stores "walkthroughViewed" and moves on.
 */
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { localRepositoryProvider } from '../../../core/providers/repository_providers';
import { useContainer } from '../../../core/provider_hooks';
import type { ProviderContainer } from '../../../core/provider';
import { useMounted } from '../../main_app/use_mounted';
import { useTranslate } from '../../utils/localization_util';
import { type OwnPage, useOwnPage } from '../../utils/navigator_view';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, visuallyHiddenClass } from '../../widgets/view_support';
import { CarouselController, WKCarouselWithIndicatorWidget } from '../../widgets/wk_carousel';
import { TourCornerButton, TourIntro } from './component/tour_parts';
import { WalkthroughSliderComponent } from './component/walkthrough_slider';
import { getWalkthroughList, isLastTourPage, tourExitOf, tourKeyTurn } from './walkthrough_rules';

/**
 * Used for the whole page and again behind each screenshot, so the intro and the slides share one
 * look.
 */
const pageGradient = 'linear-gradient(180deg, #323232 0%, #000000 100%)';

/** Stores the flag, then leaves: back to the Safety tab from the banner, else to the splash. */
export async function saveAndContinue(
  container: ProviderContainer,
  banner: boolean,
  isShown: () => boolean,
  ownPage: OwnPage,
): Promise<void> {
  // Awaited before leaving, so the flag is already stored when the next page opens.
  await container.read(localRepositoryProvider).setWalkthroughViewed(true);
  // The page may have gone while the flag was being written; navigating then would act on a page
  // the user has already left.
  if (!isShown()) return;
  // From the banner there is a page underneath to return to, so closing is enough; otherwise the
  // tour is replaced and does not stay behind the splash.
  if (tourExitOf(banner) === 'back') ownPage.close();
  else ownPage.replaceWith('/initialHomeScreen');
}

export function WalkthroughPage({ banner }: { banner: boolean }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const container = useContainer();
  // False shows the intro, true the carousel; nothing sets it back, so the intro is not reached
  // again from the slides.
  const [started, setStarted] = useState(false);
  // Starts false, so the intro already offers "skip". It changes only when the carousel reports a
  // page.
  const [lastPage, setLastPage] = useState(false);
  const isMounted = useMounted();
  const ownPage = useOwnPage();
  // Built on each render from the language selected at that moment, so texts and screenshots
  // follow a language change.
  const items = getWalkthroughList(assets);
  // Shared by "skip" and "done", so both store the flag and leave in the same way.
  const leave = () => void saveAndContinue(container, banner, isMounted, ownPage);
  // Zero-based index of the page shown, kept for the announcement to screen readers.
  const [page, setPage] = useState(0);
  // Created once and kept across renders: the key handler and the carousel must hold the same
  // controller, or the arrow keys would turn nothing.
  const carousel = useMemo(() => new CarouselController(), []);
  // Null while the intro is shown, as the section exists only after the start.
  const pages = useRef<HTMLElement | null>(null);
  // People count from one: index 0 of five pages is announced as page 1 of 5.
  const pageOf = (index: number) => t('a11y_page_of', { page: index + 1, count: items.length });
  // The tour's pages take the focus (Tab reaches them too); the arrow keys turn them.
  const onPagesKey = (e: KeyboardEvent<HTMLElement>) => {
    const turn = tourKeyTurn(e.key);
    if (turn === undefined) return;
    // Only reached for the two arrow keys that turn pages, so Tab, Enter and vertical scrolling
    // keep their normal effect.
    e.preventDefault();
    if (turn === 'next') carousel.nextPage();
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
      {!lastPage && <TourCornerButton lastPage={false} onTap={leave} />}
      {!started ? (
        <TourIntro
          onStart={() => {
            // The section is rendered only after this update, so its ref is still null here;
            // focusing waits for the next animation frame, and the optional call does nothing if
            // the section is not there.
            setStarted(true);
            // The button goes: the keyboard goes on with the tour's pages.
            requestAnimationFrame(() => pages.current?.focus());
          }}
        />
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
          <h1 className={visuallyHiddenClass}>{t('walk_through_title')}</h1>
          <p {...keyAttrs('key_walk_through_page_of')} aria-live="polite" className={visuallyHiddenClass}>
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
              // Swipes and arrow keys both end up here, so the announced page follows the carousel
              // and not the key that was pressed.
              setPage(index);
              // With five pages, index 4 swaps "skip" for "done", and turning back to index 3
              // brings "skip" back.
              setLastPage(isLastTourPage(index, items.length));
            }}
          />
        </section>
      )}
      {lastPage && <TourCornerButton lastPage onTap={leave} />}
    </main>
  );
}
