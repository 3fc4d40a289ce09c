/*
 * Draws a title, an optional subtitle under it and a switch at the right end of the row. The
 * switch's position comes either from the widget's own state or from the parent's `value`, as
 * `keepLocalState` decides; in both modes a toggle is reported through `onChanged`.
 */
import Switch from '@mui/material/Switch';
import { useState, type ReactNode } from 'react';
import { cssColor, type ColorValue } from '../../config/app_colors';
import { useAppTheme } from './use_app_theme';
import { insetsCss, keyAttrs, type Insets, type KeyProps } from './view_support';
import { WKText } from './wk_text';

export interface TitleWithSwitchWidgetProps extends KeyProps {
  title: string;
  titleColor?: ColorValue;
  /**
   * Read as off when absent.
   */
  value?: boolean;
  subtitle?: ReactNode;
  padding?: Insets;
  onChanged: (value: boolean) => void;
  /** The switch follows its own value instead of `value`. */
  keepLocalState: boolean;
  /**
   * Without a colour no line is drawn under the row.
   */
  bottomBorderColor?: ColorValue;
}

export function TitleWithSwitchWidget(props: TitleWithSwitchWidgetProps) {
  const colors = useAppTheme().colors;
  // The initial value is read on the first render alone, so with `keepLocalState` a later change
  // of `value` does not move the switch.
  const [local, setLocal] = useState(props.value ?? false);
  const shown = props.keepLocalState ? local : (props.value ?? false);
  // Without local state nothing changes here: the switch moves once the parent renders again with
  // the new `value`, and stays put if the parent refuses it.
  const toggle = (next: boolean) => {
    if (props.keepLocalState) setLocal(next);
    props.onChanged(next);
  };
  // The switch's sizes depend on each other: 36 px of width less the 15 px thumb and 2.5 px of
  // padding on both sides leaves the 16 px the thumb travels when checked. Changing one of them
  // means working out the `translateX` again.
  return (
    <div
      {...keyAttrs(props.viewKey)}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: insetsCss(props.padding ?? 0),
        borderBottom:
          props.bottomBorderColor !== undefined
            ? `1px solid ${cssColor(props.bottomBorderColor)}`
            : undefined,
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
        }}
      >
        {WKText.proximaNova(props.title, {
          viewKey: 'key_switch_text',
          variant: 'sectionHeading',
          color: props.titleColor ?? colors.black,
          textAlign: 'left',
          maxLines: 10,
        })}
        {props.subtitle}
      </div>
      <div style={{ width: 10 }} />
      <Switch
        {...keyAttrs('key_switch_button')}
        checked={shown}
        onChange={(_, next) => toggle(next)}
        slotProps={{ input: { 'aria-label': props.title } }}
        disableRipple
        sx={{
          width: 36,
          height: 20,
          padding: 0,
          '& .MuiSwitch-switchBase': {
            padding: '2.5px',
            transitionDuration: '200ms',
            '&.Mui-checked': { transform: 'translateX(16px)', color: colors.white.css },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: colors.switchOnGreen.css, opacity: 1 },
          },
          '& .MuiSwitch-thumb': { width: 15, height: 15, boxShadow: 'none', color: colors.white.css },
          '& .MuiSwitch-track': { borderRadius: 10, backgroundColor: colors.lightGrey.css, opacity: 1 },
        }}
      />
    </div>
  );
}
