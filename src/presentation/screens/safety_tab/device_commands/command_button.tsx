import { useAppTheme } from '../../../widgets/use_app_theme';
import { WKImageTextButton } from '../../../widgets/wk_buttons';

export interface CommandButtonProps {
  viewKey: string;
  iconPath: string;
  text: string;
  isEnabled: boolean;
  /** Red fill with white label and icon; otherwise white fill with red label and icon. */
  filled: boolean;
  onTap: () => void;
}

/** The look shared by the test, hush and ping buttons: full width with an inset of 50 on each side. */
export function CommandButton(props: CommandButtonProps) {
  const c = useAppTheme().colors;
  const fg = props.filled ? c.white : c.primaryRed;
  return (
    <div style={{ padding: '0 50px' }}>
      <WKImageTextButton
        viewKey={props.viewKey}
        onTap={props.onTap}
        text={props.text}
        isEnabled={props.isEnabled}
        iconPath={props.iconPath}
        textColor={fg}
        iconColor={fg}
        backgroundColor={props.filled ? c.primaryRed : c.white}
        borderColor={c.primaryRed}
        disabledBackgroundColor={c.white}
        disabledBorderColor={c.midGrey}
        disabledTextColor={c.lightGrey}
        disabledIconColor={c.lightGrey}
      />
    </div>
  );
}
