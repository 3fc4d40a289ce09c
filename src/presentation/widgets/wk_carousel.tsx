import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MutableRefObject,
  type ReactNode,
  type RefObject,
} from 'react';
import { cssColor, type ColorValue } from '../../config/app_colors';
import { LogUtil } from '../../domain/log_util';
import { deferredLoad } from '../../domain/util/deferred_load';
import { useAppTheme } from './use_app_theme';
import { arrowTurnOf, autoPlays, autoPlayTickOf } from './wk_carousel_rules';
import { insetsCss, keyAttrs, symmetric, type Insets, type KeyProps } from './view_support';

type EmblaApi = EmblaCarouselType;

/**
 * The swipe engine loads after the first paint: until it is there the carousel shows its first
 * page (the same markup, just not yet swipeable), so the home screen's start does not wait for it.
 */
const loadEngine = deferredLoad('The carousel engine', () => import('embla-carousel').then((m) => m.default));

/** The engine over the viewport element, for as long as both exist; options are read once. */
function useCarouselEngine(
  options: EmblaOptionsType,
): [(node: HTMLDivElement | null) => void, EmblaApi | undefined] {
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [api, setApi] = useState<EmblaApi>();
  const startOptions = useRef(options);
  useEffect(() => {
    if (!viewport) return;
    let live = true;
    let made: EmblaApi | undefined;
    loadEngine().then(
      (EmblaCarousel) => {
        if (!live) return;
        made = EmblaCarousel(viewport, startOptions.current);
        setApi(made);
      },
      (e: unknown) => LogUtil.log('WKCarousel', String(e), true),
    );
    return () => {
      live = false;
      made?.destroy();
      setApi(undefined);
    };
  }, [viewport]);
  return [setViewport, api];
}

/**
 * Lets a page drive its carousel. A turn asked for before the swipe engine is there (a key
 * pressed at once) is made when it arrives.
 */
export class CarouselController {
  private api: EmblaApi | undefined;
  private pendingTurns = 0;
  attach(api: EmblaApi | undefined): void {
    this.api = api;
    if (!api || this.pendingTurns === 0) return;
    const target = api.selectedScrollSnap() + this.pendingTurns;
    this.pendingTurns = 0;
    // After the carousel's own listeners are on, so that it hears the turn.
    queueMicrotask(() => {
      if (this.api === api) api.scrollTo(Math.max(0, Math.min(target, api.scrollSnapList().length - 1)));
    });
  }
  nextPage(): void {
    if (this.api) this.api.scrollNext();
    else this.pendingTurns++;
  }
  previousPage(): void {
    if (this.api) this.api.scrollPrev();
    else this.pendingTurns--;
  }
  animateToPage(index: number): void {
    this.api?.scrollTo(index);
  }
  jumpToPage(index: number): void {
    this.api?.scrollTo(index, true);
  }
}

export interface WKCarouselWithIndicatorWidgetProps extends KeyProps {
  itemCount: number;
  /** Fills the height it is given when none. */
  height?: number;
  itemBuilder: (index: number, realIndex: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  initialPage?: number;
  viewportFraction?: number;
  selectedIndicatorWidth: number;
  selectedIndicatorColor?: ColorValue;
  indicatorColor: ColorValue;
  enableInfiniteScroll?: boolean;
  autoPlay?: boolean;
  controller?: CarouselController;
  indicatorBackgroundColor?: ColorValue;
  indicatorSpacing?: number;
  indicatorMargin?: Insets;
  indicatorPadding?: Insets;
}

const autoPlayInterval = 7000;
const FOCUSABLE = 'button, [href], [tabindex]:not([tabindex="-1"])';

/** Follows the engine's page and hands it to the page's controller; a touch pauses the auto-play once. */
function useCarouselSelection(
  api: EmblaApi | undefined,
  controller: CarouselController | undefined,
  onSelected: (index: number) => void,
  paused: MutableRefObject<boolean>,
): void {
  const selected = useRef(onSelected);
  selected.current = onSelected;
  useEffect(() => {
    controller?.attach(api);
    return () => controller?.attach(undefined);
  }, [api, controller]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => selected.current(api.selectedScrollSnap());
    const onPointerDown = () => {
      paused.current = true;
    };
    api.on('select', onSelect);
    api.on('pointerDown', onPointerDown);
    return () => {
      api.off('select', onSelect);
      api.off('pointerDown', onPointerDown);
    };
  }, [api, paused]);
}

/** Turns the page every few seconds while it runs (see `autoPlayTickOf`). */
function useCarouselAutoPlay(
  api: EmblaApi | undefined,
  root: RefObject<HTMLDivElement | null>,
  paused: MutableRefObject<boolean>,
  runs: boolean,
): void {
  const advance = useCallback(() => {
    if (!api) return;
    const tick = autoPlayTickOf({
      focusInside: root.current?.contains(document.activeElement) ?? false,
      paused: paused.current,
      canNext: api.canScrollNext(),
    });
    if (tick === 'skipOnce') paused.current = false;
    else if (tick === 'next') api.scrollNext();
    else if (tick === 'first') api.scrollTo(0);
  }, [api, root, paused]);

  useEffect(() => {
    if (!runs) return;
    const timer = setInterval(advance, autoPlayInterval);
    return () => clearInterval(timer);
  }, [runs, advance]);
}

/** The dots under the pages; the current one is wider and coloured. */
function CarouselIndicator(
  props: WKCarouselWithIndicatorWidgetProps & { current: number; selectedColor: ColorValue },
) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        backgroundColor: cssColor(props.indicatorBackgroundColor),
        margin: insetsCss(props.indicatorMargin ?? symmetric(20, 0)),
        padding: insetsCss(props.indicatorPadding ?? 0),
        overflowX: 'auto',
        flexShrink: 0,
      }}
    >
      {Array.from({ length: props.itemCount }, (_, i) => (
        <span
          key={i}
          {...keyAttrs(`wk_carousel_indicator_item_${i}`)}
          style={{
            display: 'inline-block',
            flexShrink: 0,
            height: 5,
            borderRadius: 2.5,
            marginRight: 5,
            transition: 'width 200ms',
            width: i === props.current ? props.selectedIndicatorWidth : 5,
            backgroundColor: cssColor(i === props.current ? props.selectedColor : props.indicatorColor),
          }}
        />
      ))}
    </div>
  );
}

export function WKCarouselWithIndicatorWidget(props: WKCarouselWithIndicatorWidgetProps) {
  const colors = useAppTheme().colors;
  const [initialPage] = useState(props.initialPage ?? 0);
  const [current, setCurrent] = useState(initialPage);
  const [emblaRef, api] = useCarouselEngine({
    loop: props.enableInfiniteScroll ?? false,
    startIndex: initialPage,
    align: 'center',
    containScroll: false,
    duration: 30,
  });
  const onPageChanged = useRef(props.onPageChanged);
  onPageChanged.current = props.onPageChanged;
  const paused = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  /** Set by an arrow key: the page it brings on screen takes the focus. */
  const focusOnArrival = useRef(false);

  useCarouselSelection(
    api,
    props.controller,
    (index) => {
      setCurrent(index);
      onPageChanged.current?.(index);
    },
    paused,
  );

  // Only the page on screen can hold the focus: an arrow key moves it with the page.
  useEffect(() => {
    if (!focusOnArrival.current) return;
    focusOnArrival.current = false;
    pages.current[current]?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }, [current]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!api) return;
    const turn = arrowTurnOf(e.key, api.canScrollNext(), api.canScrollPrev());
    if (turn === undefined) return;
    e.preventDefault();
    focusOnArrival.current = true;
    paused.current = true;
    if (turn === 'next') api.scrollNext();
    else api.scrollPrev();
  };

  useCarouselAutoPlay(api, root, paused, autoPlays(props.autoPlay, api !== undefined, props.itemCount));

  const fraction = props.viewportFraction ?? 1;
  const many = props.itemCount >= 2;
  return (
    <div
      ref={root}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: props.height === undefined ? '100%' : undefined,
        minHeight: 0,
      }}
      {...keyAttrs(props.viewKey)}
    >
      <div
        ref={emblaRef}
        onKeyDown={onKeyDown}
        style={{ overflow: 'hidden', flex: props.height === undefined ? 1 : undefined, height: props.height }}
      >
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {Array.from({ length: props.itemCount }, (_, i) => (
            <div
              key={i}
              ref={(el) => {
                pages.current[i] = el;
              }}
              // The pages off screen are out of the tab order and of what a screen reader reads.
              inert={i !== current}
              style={{ flex: `0 0 ${fraction * 100}%`, minWidth: 0, height: '100%' }}
            >
              {props.itemBuilder(i, i)}
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: many ? (props.indicatorSpacing ?? 10) : 0, flexShrink: 0 }} />
      {many && (
        <CarouselIndicator
          {...props}
          current={current}
          selectedColor={props.selectedIndicatorColor ?? colors.primaryRed}
        />
      )}
    </div>
  );
}
