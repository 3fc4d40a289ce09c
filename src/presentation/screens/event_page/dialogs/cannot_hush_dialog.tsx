/** Too much smoke to hush: the way to call the home's emergency number. */
import type { UrlLauncherPort } from '../../../../core/platform/url_launcher_port';
import type { PropertyEntity } from '../../../../domain/entity/property_entity';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';
import { WKRichText } from '../../../widgets/wk_text';
import { dialEmergencyContact, emergencyText } from '../event_action_parts';

/**
 * The button's label and the number it dials both come from the property, but from different
 * fields: the label from emergencyDesc, the number from emergencyNumber. With no property, or a
 * blank number, the call falls back to publicEmergencyNumber, so the button still has something to
 * dial.
 */
export function showCannotHushDialog(
  navigator: PageNavigator,
  launcher: UrlLauncherPort,
  property: PropertyEntity | undefined,
): void {
  const grey = { fontSize: 16, fontWeight: 400, color: '#747574' } as const;
  // The body goes in as msgWidget because one plain string could not carry the heavier red
  // upper-case span between the two grey ones.
  void DialogUtil.showAcknowledgeDialog(
    navigator,
    '',
    translate('cannot_hush_heading'),
    () => void dialEmergencyContact(launcher, property),
    {
      positiveButtonTitle: emergencyText(property),
      positiveBtnPadding: { left: 5, right: 5 },
      msgWidget: (
        <WKRichText
          viewKey="Key_message"
          textAlign="center"
          textSpans={[
            { text: translate('too_much_smoke_msg1'), style: grey },
            {
              text: translate('too_much_smoke_msg2').toUpperCase(),
              style: { fontSize: 16, fontWeight: 600, color: '#AC242A' },
            },
            { text: translate('too_much_smoke_msg3'), style: grey },
          ]}
        />
      ),
    },
  );
}
