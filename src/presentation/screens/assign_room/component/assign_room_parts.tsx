/** Room assignment's name field and its footer. */
import type { RefObject } from 'react';
import { AppUtils } from '../../../utils/app_utils';
import { useTranslate } from '../../../utils/localization_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { WKPrimaryTextButton, WKTextButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKTextFormField } from '../../../widgets/wk_text_form_field';
import { NEW_DEVICE_NAME_MAX_LENGTH } from './wk_detector_name_validator_component';

/** The name as typed; its border turns red on a character names may not hold. */
export function DeviceNameField(props: {
  /**
   * Used only to choose the border colour. It is not passed to the field as its value, so changing
   * this prop does not change the text shown; typed text leaves through `onChanged`.
   */
  rawName: string;
  focusRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  onChanged: (text: string) => void;
}) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  // The border uses the same character check as the verdict on the name, so the two agree on
  // forbidden characters. Length plays no part in the colour: a plain name that is too long keeps
  // the grey border.
  return (
    <WKTextFormField
      viewKey="Key_Name_Detector"
      title={t('name_your_welko_detector')}
      isMandatory
      showCounter
      counterSuffix={` ${t('characters')}`}
      maxLength={NEW_DEVICE_NAME_MAX_LENGTH}
      hintText={t('name_your_welko_detector')}
      maxLines={1}
      focusRef={props.focusRef}
      borderColor={AppUtils.checkSpecialCharacters(props.rawName) ? colors.primaryRed : colors.lightGrey}
      suffixWidget={
        <span style={{ padding: '0 12px', display: 'flex' }}>
          <WKImage path={assets.editTextIcon} width={13} height={13} />
        </span>
      }
      onChanged={props.onChanged}
    />
  );
}

/**
 * Holds no rules of its own: the page decides when the name and room are good enough and what both
 * buttons do. `enabled` affects only the continue button, so setup can be cancelled at any point.
 */
export function AssignFooter(props: { enabled: boolean; onContinue: () => void; onCancel: () => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <WKPrimaryTextButton
        viewKey="Key_Continue"
        text={t('continue')}
        fontSize={18}
        fontWeight={700}
        backgroundColor={colors.black}
        enableButton={props.enabled}
        onTap={props.onContinue}
      />
      <WKTextButton
        viewKey="Key_cancelButton"
        text={t('cancel_setup')}
        color={colors.primaryRed}
        size={16}
        fontWeight={700}
        onTap={props.onCancel}
      />
    </div>
  );
}
