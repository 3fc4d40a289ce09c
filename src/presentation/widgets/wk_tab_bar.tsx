import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { cssColor, type ColorValue } from '../../config/app_colors';
import { useAppTheme } from './use_app_theme';
import { keyAttrs, type KeyProps, type TextStyle } from './view_support';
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

export function WKTabBarWidget<T>(props: WKTabBarWidgetProps<T>) {
  const colors = useAppTheme().colors;
  const value =
    props.items.length === 0 ? false : Math.min(Math.max(props.selectedIndex, 0), props.items.length - 1);
  return (
    <div style={{ padding: '0 10px' }} {...keyAttrs(props.viewKey)}>
      <Tabs
        value={value}
        variant="scrollable"
        scrollButtons={false}
        onChange={(_, i: number) => props.onTap(i, props.items[i])}
        slotProps={{ indicator: { style: { display: 'none' } } }}
        sx={{ minHeight: 0, '& .MuiTabs-flexContainer': { justifyContent: 'flex-start' } }}
      >
        {props.items.map((item, i) => {
          const selected = i === props.selectedIndex;
          const label = props.labelOf(item);
          const style =
            props.styleOf?.(i, item, selected) ?? (selected ? props.selectedStyle : props.unselectedStyle);
          return (
            <Tab
              key={i}
              disableRipple
              sx={{
                minWidth: 0,
                minHeight: 0,
                padding: '6px 10px',
                alignItems: 'flex-start',
                textTransform: 'none',
                opacity: 1,
              }}
              {...keyAttrs(`${props.keyPrefix}wk_tab_bar_item_${i}`)}
              label={
                <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                  <WKText
                    viewKey={`${props.keyPrefix}wk_tab_bar_item_text_${i}`}
                    text={label}
                    style={{ fontFamily: 'Poppins', ...style }}
                    textAlign="left"
                    maxLines={1}
                  />
                  <span style={{ height: 5 }} />
                  {selected && props.showUnderline ? (
                    <span
                      {...keyAttrs(undefined, 'Key_divider')}
                      style={{
                        display: 'block',
                        height: 4,
                        borderRadius: 4,
                        width: underlineWidthFor(label, props.freeWidth ?? false),
                        backgroundColor: cssColor(props.underlineColor ?? colors.primaryRed),
                      }}
                    />
                  ) : (
                    <span style={{ height: 4 }} />
                  )}
                </span>
              }
            />
          );
        })}
      </Tabs>
    </div>
  );
}
