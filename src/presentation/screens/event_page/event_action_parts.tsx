/** What the alarm and warning views share: the action button look, the emergency call and leaving the page. */
import type { UrlLauncherPort } from '../../../core/platform/url_launcher_port';
import { platformServicesProvider } from '../../../core/platform/platform_ports';
import { useEffect, useRef } from 'react';
import { setting } from '../../../config/app_config';
import type { ColorValue } from '../../../config/app_colors';
import { useContainer, useProvider } from '../../../core/provider_hooks';
import type { PropertyEntity } from '../../../domain/entity/property_entity';
import { AppUtils } from '../../utils/app_utils';
import { LocalizationUtil, translate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKText } from '../../widgets/wk_text';
import { popToSafetyTab } from './event_page_back';
import { useNavigator } from '../../utils/navigator_view';
import type { SnackBarQueue } from '../../widgets/wk_snack_bar';

/** The public emergency number dialled when the home has no contact number. */
export const publicEmergencyNumber = setting('VITE_EMERGENCY_NUMBER', '911');

/** The number dialled as it is (no "+" put in front); "?" and "#" cannot end the link's path. */
export const telLink = (number: string) => `tel:${encodeURI(number).replace(/[?#]/g, encodeURIComponent)}`;

export function emergencyNumberOf(property: PropertyEntity | undefined): string {
  const stored = property?.emergencyNumber?.trim();
  return stored !== undefined && stored !== '' ? stored : publicEmergencyNumber;
}

export function dialEmergencyContact(
  launcher: UrlLauncherPort,
  property: PropertyEntity | undefined,
): Promise<boolean> {
  return AppUtils.launchUri(launcher, telLink(emergencyNumberOf(property)), {}, 'callNumber');
}

export const emergencyText = (property: PropertyEntity | undefined) =>
  LocalizationUtil.getEmergencyContactDisplayText(property?.emergencyDesc);

export function EmergencyRow({
  property,
  color,
}: {
  property: PropertyEntity | undefined;
  color: ColorValue;
}) {
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  return (
    <button
      type="button"
      data-testid="Key_event_page_button_emergency"
      onClick={() => void dialEmergencyContact(launcher, property)}
      style={{
        margin: 0,
        border: 0,
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
        boxSizing: 'border-box',
        width: '100%',
        padding: '10px 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
      }}
    >
      <WKImage path="assets/images/phone_icon.svg" width={20} height={20} color={color} alt="" />
      <span style={{ maxWidth: 'calc(100vw - 90px)', overflow: 'hidden' }}>
        {WKText.proximaNova(emergencyText(property), {
          viewKey: 'Key_event_page_emergency_text',
          variant: 'title',
          color,
          maxLines: 1,
          textOverflow: 'ellipsis',
        })}
      </span>
    </button>
  );
}

export interface EventActionButtonProps {
  viewKey: string;
  text: string;
  enabled: boolean;
  onTap?: () => void;
  /** Light grey fill when enabled. */
  grey?: boolean;
  /** The warning look: black fill and white label. */
  warning?: boolean;
  insetBelow: number;
  /** Run by a tap while the button is disabled, to say why. */
  onDisabledTap?: () => void;
}

/** What an owner-only button tells any other member who taps it. */
export const showNoAdminAccess = (snackBars: SnackBarQueue) =>
  snackBars.showPlain(translate('you_do_not_have_admin_access'));

export function EventActionButton(props: EventActionButtonProps) {
  const c = useAppTheme().colors;
  return (
    <div style={{ paddingBottom: props.insetBelow }}>
      <WKPrimaryTextButton
        viewKey={props.viewKey}
        text={props.text}
        fontSize={18}
        fontWeight={700}
        height={56}
        borderRadius={8}
        enableButton={props.enabled}
        onTap={props.onTap}
        onDisabledTap={props.onDisabledTap}
        textColor={props.warning ? c.white : c.primaryRed}
        disabledTextColor={props.warning ? c.white : c.disabledEventLabel}
        backgroundColor={props.warning ? c.black : props.grey ? c.lightGrey : c.white}
        disabledBackgroundColor={props.warning ? c.midGrey : c.lightGrey}
      />
    </div>
  );
}

/**
 * One second after a successful clear, back to the Safety tab. The timer goes with the page: a
 * user who already left it is not pulled back.
 */
export function usePerformPop(): () => void {
  const container = useContainer();
  const navigator = useNavigator();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => popToSafetyTab(navigator, container), 1000);
  };
}
