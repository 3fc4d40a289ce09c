/** Parts of the add-device success page: the failed-rename notice, the tutorial link and the footer. */
import ButtonBase from '@mui/material/ButtonBase';
import type { DeviceEntity } from '../../../../domain/entity/device_entity';
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKPrimaryTextButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { PingAlarmComponent } from '../../safety_tab/device_commands/ping_alarm_component';
import type { SuccessView } from '../page/add_device_success_rules';

/** Said when the name and room could not be saved, with the way to try again. */
export function RenameFailedNotice(props: { retrying: boolean; onRetry: () => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The page mounts this when its state says `renameFailed === true`, and `role="alert"` makes
  // screen readers speak it as it appears. `retrying` disables the button while a save is running,
  // so a second tap cannot start another one beside it. The notice itself stays up during the
  // retry; it goes when the page stops rendering it.
  return (
    <div
      {...keyAttrs('key_device_rename_failed')}
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <WKText text={t('device_rename_failed')} variant="body" color={colors.primaryRed} textAlign="center" />
      <ButtonBase
        {...keyAttrs('key_device_rename_retry')}
        disabled={props.retrying}
        onClick={props.onRetry}
        style={{ minHeight: 44, padding: '0 16px' }}
      >
        <WKText text={t('retry')} variant="emphasis" color={colors.primaryRed} />
      </ButtonBase>
    </div>
  );
}

/**
 * Knows nothing of routes: the page decides through `view.showsTutorial` whether the link appears
 * and passes the push to the tutorial page as `onTap`.
 */
export function TutorialLink({ onTap }: { onTap: () => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <ButtonBase {...keyAttrs('key_explore_your_device')} onClick={onTap} style={{ gap: 8 }}>
      <WKText text={t('device_tutorial')} variant="emphasis" color={colors.primaryRed} />
      <WKImage path="assets/images/icon_right_arrow.svg" width={16} height={16} />
    </ButtonBase>
  );
}

/** The ping button where the device answers one, and the way on. */
export function SuccessFooter(props: { device: DeviceEntity; view: SuccessView; onNext: () => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // `view.next` holds both the button's label (`key`) and, for the page's `next` handler, the
  // destination (`to`), so label and destination must be chosen together where the view is built.
  // `view.showsPing` is read here for the button and again in the page for the heading and text
  // about it; testing a different condition here would leave one without the other.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {props.view.showsPing && (
        <div {...keyAttrs('key_add_ping_alarm_component')}>
          <PingAlarmComponent device={props.device} isFilled />
        </div>
      )}
      <WKPrimaryTextButton
        viewKey="key_add_goto_dashboard_button"
        text={t(props.view.next.key)}
        fontSize={18}
        fontWeight={700}
        isOutlined
        textColor={colors.primaryRed}
        onTap={props.onNext}
      />
    </div>
  );
}
