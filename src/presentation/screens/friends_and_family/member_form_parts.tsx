/** The parts of the member form: a new invitation's fields and buttons, and a member's fixed details. */
import { useProvider } from '../../../core/provider_hooks';
import {
  localRepositoryProvider,
  memberRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { MemberEntity, MemberRole } from '../../../domain/entity/member_entity';
import { LogUtil } from '../../../domain/log_util';
import { UpdateMemberUseCase } from '../../../domain/usecase/friends_and_family/update_member_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useNavigator } from '../../utils/navigator_view';
import { blackButton } from '../../widgets/page_parts';
import { useAppTheme } from '../../widgets/use_app_theme';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKText } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { ADD_MEMBER_ROUTE } from '../assign_property/assign_a_property_screen';
import { roleChangedKey } from './member_rules';
import { Gap } from '../../widgets/gap';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/** Saves a member's new role at once, behind the loader; says how it went. Resolves whether it was saved. */
export function useRoleSaver(member: MemberEntity | undefined, modifyInvite: boolean) {
  // The hooks are read here, at render, because the returned function runs later from an event
  // handler, where hooks may not be called. It closes over the repositories, navigator and
  // translator of that render.
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const t = useTranslate();
  const isMounted = useMounted();
  const local = useProvider(localRepositoryProvider);
  const members = useProvider(memberRepositoryProvider);
  return async (role: MemberRole): Promise<boolean> => {
    // With no member there is nothing to update, so this answers false before a loader is opened
    // or a message shown.
    if (member === undefined || !isMounted()) return false;
    // The spread has to come first: the new role and the invite flag then replace fields of the
    // same name in the member's JSON. The entity itself is left as it was.
    const params = { ...member.toJson(), role: role.value, modifyInvite };
    const loader = DialogUtil.showLoader(navigator);
    // Stays false when the use case throws, so an exception and a refused update both end in the
    // generic failure message. The exception is also logged.
    let ok = false;
    try {
      ok = await new UpdateMemberUseCase(members, local).call(params);
    } catch (e) {
      LogUtil.log('AddNViewMemberScreen', `role not changed: ${String(e)}`);
    }
    // The wait may outlast the screen. In that case no message is shown and the caller gets false,
    // whatever the update answered.
    if (!isMounted()) return false;
    loader.hide();
    // The same update serves members and sent invitations; the flag picks which success text is
    // shown.
    if (ok) snackBars.showColoured(t(roleChangedKey(modifyInvite)), 3);
    else snackBars.showPlain(t('something_went_wrong'));
    return ok;
  };
}

/** "Continue" to the home choice with the e-mail and role, and "cancel". */
export function InviteFormFooter({
  email,
  role,
  canContinue,
}: {
  email: string;
  role: MemberRole | undefined;
  /**
   * Must be false while the role is undefined, because the tap handler reads the role with a
   * non-null assertion. canContinueInvite in member_rules keeps that rule: it needs a valid e-mail
   * and a chosen role.
   */
  canContinue: boolean;
}) {
  // Holds no form state. The e-mail and role come from the parent and travel on as route
  // parameters, with ADD_MEMBER_ROUTE telling the next screen where the user came from. The role
  // goes as its value, not as the object.
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <WKPrimaryTextButton
        viewKey="key_member_continue"
        submitsForm
        text={t('continue')}
        {...blackButton(colors)}
        enableButton={canContinue}
        onTap={() =>
          void NavigationUtil.push(navigator, '/assignProperty', {
            params: { fromScreen: ADD_MEMBER_ROUTE, emailAddress: email, memberRole: role!.value },
          })
        }
      />
      <WKTextButton
        viewKey="key_member_cancel"
        text={t('cancel')}
        size={16}
        fontWeight={600}
        color={colors.primaryRed}
        onTap={() => NavigationUtil.pop(navigator)}
      />
    </div>
  );
}

/**
 * The e-mail is handed to the field as its initial text and edits go up through onChanged. The
 * parent therefore has to keep the typed value, which InviteFormFooter needs for its button and
 * its route parameters.
 */
export function NewMemberFields({ email, onChanged }: { email: string; onChanged: (email: string) => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <>
      <WKText
        viewKey="key_member_details_desc"
        text={t('member_details_desc')}
        variant="body"
        maxLines={3}
        color={colors.darkGreyText}
      />
      <Gap height={20} />
      <WKTextFormField
        viewKey="key_member_email"
        title={t('email_address')}
        hintText={t('email_address')}
        isMandatory
        initialText={email}
        keyboardType="emailAddress"
        height={56}
        onChanged={onChanged}
      />
    </>
  );
}

/**
 * Shows a member's e-mail as plain text, the fixed counterpart of the input in NewMemberFields.
 * The address is printed as given, so a fallback for a missing one is the caller's job.
 */
export function MemberEmailRow({ email }: { email: string }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ borderBottom: `1px solid ${colors.veryLightGrey.css}`, padding: '8px 0 12px' }}>
      <WKText text={t('email_address')} variant="label" color={colors.labelGrey} />
      <WKText viewKey="key_member_email_value" text={email} variant="sectionHeading" color={colors.black} />
    </div>
  );
}

/**
 * Label and home name are pushed to opposite ends of one line. The rule is drawn above this row,
 * while MemberEmailRow draws its own below, so their order decides whether two lines meet.
 */
export function MemberPropertyRow({ name }: { name: string }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div
      style={{
        borderTop: `1px solid ${colors.veryLightGrey.css}`,
        display: 'flex',
        justifyContent: 'space-between',
        padding: '14px 0',
      }}
    >
      <WKText text={t('property_assigned')} variant="body" color={colors.labelGrey} />
      <WKText viewKey="key_member_property" text={name} variant="sectionHeading" color={colors.black} />
    </div>
  );
}
