/** The scanner's questions for the camera and the location permissions: "Allow" or "Deny". */
import type { AppColors } from '../../../../config/app_colors';
import { DialogUtil } from '../../../utils/dialog_util';
import { translate } from '../../../utils/localization_util';
import type { PageNavigator } from '../../../utils/navigator';

/**
 * The answer arrives through these callbacks: the promise the dialogs return is `void` and does
 * not say which button was tapped. A caller with nothing to do on a refusal can leave `onDeny`
 * out.
 */
interface PermissionAnswers {
  onAllow: () => void;
  onDeny?: () => void;
}

/**
 * Shared by both questions, which differ just in their texts. `texts` holds translation keys,
 * looked up when the dialog opens, so it speaks the language of that moment.
 */
function showPermissionDialog(
  navigator: PageNavigator,
  colors: AppColors,
  texts: { titleKey: string; msgKey: string },
  answers: PermissionAnswers,
): Promise<void> {
  // "Deny" goes in as the dialog's own button, the second argument; "Allow" is the additional
  // positive button set through the options.
  return DialogUtil.showCustomMsgDialog(navigator, translate('deny'), colors.primaryRed, {
    title: translate(texts.titleKey),
    titleColor: colors.primaryRed,
    titleFontSize: 20,
    msg: translate(texts.msgKey),
    positiveBtn: translate('allow'),
    positiveBtnBgColor: colors.black,
    onPositiveClick: answers.onAllow,
    onNegativeClick: answers.onDeny,
  });
}

export function showCameraPermissionDialog(
  navigator: PageNavigator,
  colors: AppColors,
  answers: PermissionAnswers,
): Promise<void> {
  return showPermissionDialog(
    navigator,
    colors,
    { titleKey: 'commission_permission_required', msgKey: 'qr_decline_msg' },
    answers,
  );
}

export function showLocationPermissionDialog(
  navigator: PageNavigator,
  colors: AppColors,
  answers: PermissionAnswers,
): Promise<void> {
  return showPermissionDialog(
    navigator,
    colors,
    { titleKey: 'allow_access_title', msgKey: 'allow_access' },
    answers,
  );
}
