import { memo, useCallback, useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { Color, cssColor, type ColorValue } from '../../config/app_colors';
import { afterFrames } from '../utils/after_next_frame';
import { addClassStyles } from './class_styles';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, TOUCH_TARGET, type KeyProps, type TextStyle } from './view_support';
import { WKText } from './wk_text';

export interface WKTabBarWidgetProps<T> extends KeyProps {
  items: readonly T[];
  labelOf: (item: T) => string;
  onTap: (index: number, item: T) => void;
  styleOf?: (index: number, item: T, selected: boolean) => TextStyle | undefined;
  selectedStyle: TextStyle;
  unselectedStyle: TextStyle;
  selectedIndex: number;
  underlineColor?: ColorValue;
  showUnderline: boolean;
  keyPrefix: string;
  freeWidth?: boolean;
}

/** The underline is 80 wide under a label of more than 8 characters, else as wide as the label. */
export function underlineWidthFor(label: string, freeWidth: boolean): number | '100%' {
  return label.length > 8 && !freeWidth ? 80 : '100%';
}

addClassStyles(
  () => `
  .wk-tabs { padding: 0 10px; }
  .wk-tab-row { position: relative; display: flex; justify-content: flex-start; overflow-x: auto; scrollbar-width: none; }
  .wk-tab {
    flex-shrink: 0; display: inline-flex; align-items: flex-start; min-width: ${TOUCH_TARGET}px;
    min-height: ${TOUCH_TARGET}px; padding: 6px 10px; margin: 0; border: 0; background: none; font: inherit;
    color: inherit; cursor: pointer;
  }
  .wk-tab-label { display: inline-flex; flex-direction: column; align-items: flex-start; }
  .wk-tab-gap { height: 5px; }
  .wk-tab-line { display: block; height: 4px; border-radius: 4px; }
  .wk-tab-noline { height: 4px; }`,
);

/** Scrolls the row sideways just enough to show the tab, as a scrollable tab row does. */
function revealTab(row: HTMLElement, tab: HTMLElement): void {
  if (tab.offsetLeft < row.scrollLeft) row.scrollLeft = tab.offsetLeft;
  else if (tab.offsetLeft + tab.offsetWidth > row.scrollLeft + row.clientWidth)
    row.scrollLeft = tab.offsetLeft + tab.offsetWidth - row.clientWidth;
}

const sameColor = (a: ColorValue | undefined, b: ColorValue | undefined) =>
  a === b || (a instanceof Color && b instanceof Color ? a.equals(b) : cssColor(a) === cssColor(b));

/** Two text styles that draw alike (colours compared by their CSS: each render may make new ones). */
function sameTextStyle(a: TextStyle, b: TextStyle): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof TextStyle)[]);
  for (const key of keys)
    if (key === 'color' || key === 'decorationColor' ? !sameColor(a[key], b[key]) : a[key] !== b[key])
      return false;
  return true;
}

interface TabProps {
  index: number;
  label: string;
  style: TextStyle;
  /** Drawn as the chosen one (its style and underline). */
  selected: boolean;
  /** The tab the keyboard reaches and assistive technology reads as selected. */
  current: boolean;
  /** The underline's width and colour, when it shows. */
  underline: { width: number | '100%'; color: ColorValue } | undefined;
  keyPrefix: string;
  onChoose: (index: number) => void;
  onElement: (index: number, element: HTMLButtonElement | null) => void;
}

/** One tab; it renders again only when what it draws changes, so a new choice redraws two tabs. */
const Tab = memo(
  function Tab({
    index,
    label,
    style,
    selected,
    current,
    underline,
    keyPrefix,
    onChoose,
    onElement,
  }: TabProps) {
    return (
      <button
        ref={(el) => onElement(index, el)}
        type="button"
        role="tab"
        aria-selected={current}
        tabIndex={current ? 0 : -1}
        onClick={() => onChoose(index)}
        {...keyAttrs(`${keyPrefix}wk_tab_bar_item_${index}`)}
        className="wk-tab"
      >
        <span className="wk-tab-label">
          <WKText
            viewKey={`${keyPrefix}wk_tab_bar_item_text_${index}`}
            text={label}
            style={{ fontFamily: 'Poppins', ...style }}
            textAlign="left"
            maxLines={1}
          />
          <span className="wk-tab-gap" />
          {selected && underline !== undefined ? (
            <span
              {...keyAttrs(undefined, 'Key_divider')}
              className="wk-tab-line"
              style={{ width: underline.width, backgroundColor: cssColor(underline.color) }}
            />
          ) : (
            <span className="wk-tab-noline" />
          )}
        </span>
      </button>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.label === b.label &&
    a.selected === b.selected &&
    a.current === b.current &&
    a.keyPrefix === b.keyPrefix &&
    a.onChoose === b.onChoose &&
    a.onElement === b.onElement &&
    a.underline?.width === b.underline?.width &&
    sameColor(a.underline?.color, b.underline?.color) &&
    sameTextStyle(a.style, b.style),
);

/**
 * A scrollable row of tabs (a tablist of our own: the toolkit's tab bar, with its indicator and
 * scroll buttons switched off here, weighed a fifth of the toolkit's start-up code). The arrow
 * keys, Home and End move the focus between tabs; a tap or Enter chooses one.
 */
export function WKTabBarWidget<T>(props: WKTabBarWidgetProps<T>) {
  const colors = useAppTheme().colors;
  const value =
    props.items.length === 0 ? -1 : Math.min(Math.max(props.selectedIndex, 0), props.items.length - 1);
  const row = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  // The tabs' callbacks stay the same from render to render (so that a tab need not redraw),
  // and reach the props of the latest one.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const onChoose = useCallback((i: number) => latest.current.onTap(i, latest.current.items[i]!), []);
  const onElement = useCallback((i: number, el: HTMLButtonElement | null) => {
    tabs.current[i] = el;
  }, []);

  const mounted = useRef(false);

  useEffect(() => {
    const first = !mounted.current;
    mounted.current = true;
    // A row that opens on its first tab already shows it; reading the layout here would force
    // one in the middle of the first screen's render.
    if (first && value <= 0) return;
    // Once what the choice leads to has painted (a new home paints a frame after the choice):
    // read earlier, the layout of that content would be forced in the tap's task or ahead of
    // its own frame.
    return afterFrames(2, () => {
      const tab = tabs.current[value];
      if (row.current && tab) revealTab(row.current, tab);
    });
  }, [value, props.items.length]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const count = props.items.length;
    const focused = tabs.current.findIndex((t) => t === document.activeElement);
    if (count === 0 || focused < 0) return;
    const next =
      e.key === 'ArrowRight'
        ? (focused + 1) % count
        : e.key === 'ArrowLeft'
          ? (focused - 1 + count) % count
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? count - 1
              : undefined;
    if (next === undefined) return;
    e.preventDefault();
    tabs.current[next]?.focus();
  };

  const lineColor = props.underlineColor ?? colors.primaryRed;
  return (
    <div className="wk-tabs" {...keyAttrs(props.viewKey)}>
      <div ref={row} role="tablist" onKeyDown={onKeyDown} className="wk-tab-row">
        {props.items.map((item, i) => {
          const selected = i === props.selectedIndex;
          const label = props.labelOf(item);
          return (
            <Tab
              key={i}
              index={i}
              label={label}
              style={
                props.styleOf?.(i, item, selected) ?? (selected ? props.selectedStyle : props.unselectedStyle)
              }
              selected={selected}
              current={i === value}
              underline={
                props.showUnderline
                  ? { width: underlineWidthFor(label, props.freeWidth ?? false), color: lineColor }
                  : undefined
              }
              keyPrefix={props.keyPrefix}
              onChoose={onChoose}
              onElement={onElement}
            />
          );
        })}
      </div>
    </div>
  );
}
