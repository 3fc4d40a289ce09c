import { useEffect, useRef, type KeyboardEvent } from 'react';
import { cssColor, type ColorValue } from '../../config/app_colors';
import { afterNextFrame } from '../utils/after_next_frame';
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

  const mounted = useRef(false);

  useEffect(() => {
    const first = !mounted.current;
    mounted.current = true;
    // A row that opens on its first tab already shows it; reading the layout here would force
    // one in the middle of the first screen's render.
    if (first && value <= 0) return;
    // After the frame that shows the choice: read in the tap's own task, the layout would be
    // forced before the new content could paint.
    return afterNextFrame(() => {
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

  return (
    <div className="wk-tabs" {...keyAttrs(props.viewKey)}>
      <div ref={row} role="tablist" onKeyDown={onKeyDown} className="wk-tab-row">
        {props.items.map((item, i) => {
          const selected = i === props.selectedIndex;
          const label = props.labelOf(item);
          const style =
            props.styleOf?.(i, item, selected) ?? (selected ? props.selectedStyle : props.unselectedStyle);
          return (
            <button
              key={i}
              ref={(el) => {
                tabs.current[i] = el;
              }}
              type="button"
              role="tab"
              aria-selected={i === value}
              tabIndex={i === value ? 0 : -1}
              onClick={() => props.onTap(i, item)}
              {...keyAttrs(`${props.keyPrefix}wk_tab_bar_item_${i}`)}
              className="wk-tab"
            >
              <span className="wk-tab-label">
                <WKText
                  viewKey={`${props.keyPrefix}wk_tab_bar_item_text_${i}`}
                  text={label}
                  style={{ fontFamily: 'Poppins', ...style }}
                  textAlign="left"
                  maxLines={1}
                />
                <span className="wk-tab-gap" />
                {selected && props.showUnderline ? (
                  <span
                    {...keyAttrs(undefined, 'Key_divider')}
                    className="wk-tab-line"
                    style={{
                      width: underlineWidthFor(label, props.freeWidth ?? false),
                      backgroundColor: cssColor(props.underlineColor ?? colors.primaryRed),
                    }}
                  />
                ) : (
                  <span className="wk-tab-noline" />
                )}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
