/**
 * The member form ("/addANewMemberPage"): a new invitation's e-mail and role, handed to the home
 * choice; or a member or sent invitation, whose role an owner of its home changes at once. Also
 * the invitation-sent page and the role page.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import type { AddressBookContact } from '../../../core/platform/contacts_port';
import { useProvider } from '../../../core/provider_hooks';
import {
  localRepositoryProvider,
  memberRepositoryProvider,
} from '../../../core/providers/repository_providers';
import { MemberEntity, MemberRole } from '../../../domain/entity/member_entity';
import { LogUtil } from '../../../domain/log_util';
import { UpdateMemberUseCase } from '../../../domain/usecase/friends_and_family/update_member_usecase';
import { useMounted } from '../../main_app/use_mounted';
import { AppUtils } from '../../utils/app_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { ChooseAnOptionBottomSheetComponent } from '../../widgets/bottom_sheets';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton, WKTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKListTileSelectWidget } from '../../widgets/wk_list_tile_select';
import { WKText } from '../../widgets/wk_text';
import { WKTextFormField } from '../../widgets/wk_text_form_field';
import { ADD_MEMBER_ROUTE } from '../assign_property/assign_a_property_screen';
import { blackButton, PageFrame, PageTitle } from '../../widgets/page_parts';
import { useCloseWhenGone, useMemberStillStored } from '../../utils/stored_properties';
import { friendsAndFamilyStateProvider } from './friends_and_family_state';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';

export interface AddNViewMemberArgs {
  memberParam?: MemberEntity;
  currentMemberParam?: MemberEntity;
  modifyInvite?: boolean;
  contact?: AddressBookContact;
}

/** Only an owner of the row's home changes the role, and never the role of the home's creator. */
export function canEditMemberRole(args: AddNViewMemberArgs): boolean {
  return args.currentMemberParam?.isOwner() === true && args.memberParam?.isCreator === false;
}

export function AddNViewMemberScreen({ args }: { args: AddNViewMemberArgs }) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  const local = useProvider(localRepositoryProvider);
  const members = useProvider(memberRepositoryProvider);
  const member = args.memberParam;
  const modifyInvite = args.modifyInvite === true;
  const addMode = member === undefined;
  const [email, setEmail] = useState(() =>
    args.contact ? (args.contact.emails[0] ?? '') : (member?.email ?? ''),
  );
  const [existingRole, setExistingRole] = useState<MemberRole | undefined>(() => member?.getMemberRoleObj());
  const [chosenRole, setChosenRole] = useState<MemberRole | undefined>(undefined);
  const stillStored = useMemberStillStored(member);
  useCloseWhenGone(stillStored === false, '/addANewMemberPage');
  const editable = addMode || canEditMemberRole(args);
  const shownRole = chosenRole ?? existingRole;

  const onEditRole = async (role: MemberRole): Promise<boolean> => {
    if (member === undefined || !isMounted()) return false;
    const params = { ...member.toJson(), role: role.value, modifyInvite };
    const loader = DialogUtil.showLoader(navigator);
    let ok = false;
    try {
      ok = await new UpdateMemberUseCase(members, local).call(params);
    } catch (e) {
      LogUtil.log('AddNViewMemberScreen', `role not changed: ${String(e)}`);
    }
    if (!isMounted()) return false;
    loader.hide();
    if (ok)
      DialogUtil.showSuccessSnackBar(
        t(modifyInvite ? 'invite_role_changed_successfully' : 'member_role_changed_successfully'),
        { msgType: 3 },
      );
    else DialogUtil.showSnackBar(t('something_went_wrong'));
    return ok;
  };

  const chooseRole = () => {
    const selected = shownRole;
    void DialogUtil.showWidgetAsBottomSheet(
      navigator,
      <ChooseAnOptionBottomSheetComponent
        viewKey="key_select_user_role"
        title={t('select_user_role')}
        showSubtitle
        isScrollable={false}
        options={MemberRole.values.map((role) => ({
          id: role.index,
          title: t(role.titleKey),
          subtitle: t(role.descriptionKey),
          titleColor: colors.darkGreyText,
          subtitleColor: colors.labelGrey,
          isSelected: selected === role,
        }))}
        onSelected={(item) => {
          const before = chosenRole;
          const role = item.id === 0 ? MemberRole.owner : MemberRole.viewer;
          setChosenRole(role);
          if (!canEditMemberRole(args) || role === existingRole || !isMounted()) return;
          void onEditRole(role).then((ok) => {
            if (!isMounted()) return;
            if (ok) setExistingRole(role);
            else setChosenRole(before);
          });
        }}
      />,
      { barrierDismissible: true },
    );
  };

  const canContinue = email !== '' && AppUtils.validEmail(email) && shownRole !== undefined;
  const title = modifyInvite ? 'modify_invite' : addMode ? 'add_a_new_user' : 'edit_member_details';
  return (
    <PageFrame
      footer={
        addMode ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <WKPrimaryTextButton
              viewKey="key_member_continue"
              text={t('continue')}
              {...blackButton(colors)}
              enableButton={canContinue}
              onTap={() =>
                void NavigationUtil.push(navigator, '/assignProperty', {
                  params: { fromScreen: ADD_MEMBER_ROUTE, emailAddress: email, memberRole: shownRole!.value },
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
        ) : undefined
      }
    >
      <PageTitle viewKey="key_member_title" title={t(title)} />
      {addMode && (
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
            onChanged={setEmail}
          />
        </>
      )}
      {!addMode && email !== '' && (
        <div style={{ borderBottom: `1px solid ${colors.veryLightGrey.css}`, padding: '8px 0 12px' }}>
          <WKText text={t('email_address')} variant="label" color={colors.labelGrey} />
          <WKText
            viewKey="key_member_email_value"
            text={email}
            variant="sectionHeading"
            color={colors.black}
          />
        </div>
      )}
      <Gap height={12} />
      <WKListTileSelectWidget
        viewKey="key_member_role"
        label={t('user_type')}
        value={shownRole === undefined ? t('select_user_role') : t(shownRole.titleKey)}
        subtitle={addMode && shownRole !== undefined ? t(shownRole.descriptionKey) : ''}
        isPlaceholder={shownRole === undefined}
        isEditable={editable}
        onTap={chooseRole}
      />
      {!addMode && (member?.locationName ?? '') !== '' && (
        <div
          style={{
            borderTop: `1px solid ${colors.veryLightGrey.css}`,
            display: 'flex',
            justifyContent: 'space-between',
            padding: '14px 0',
          }}
        >
          <WKText text={t('property_assigned')} variant="body" color={colors.labelGrey} />
          <WKText
            viewKey="key_member_property"
            text={member?.locationName ?? ''}
            variant="sectionHeading"
            color={colors.black}
          />
        </div>
      )}
    </PageFrame>
  );
}

export function InviteSentSuccessfulPage({
  emailAddress,
  memberRole,
  selectedPropertyName,
}: {
  emailAddress: string;
  memberRole: string;
  selectedPropertyName: string;
}) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const members = useProvider(friendsAndFamilyStateProvider);
  useEffect(() => navigator.addBackGuard(() => false), [navigator]);
  const line = (label: string, value: string, key: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '6px 0' }}>
      <WKText text={t(label)} variant="label" color={colors.darkGreyText} />
      <WKText viewKey={key} text={value} variant="emphasis" color={colors.black} textAlign="right" />
    </div>
  );
  return (
    <PageFrame
      appBar={<WKAppBarWidget title={t('users')} showBackButton={false} />}
      footer={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <WKPrimaryTextButton
            viewKey="key_go_to_invites"
            text={t('go_to_invites')}
            fontSize={18}
            fontWeight={700}
            backgroundColor={colors.black}
            onTap={() => {
              members.changeTab();
              NavigationUtil.popUntil(navigator, '/friendsAndFamily');
            }}
          />
          <WKPrimaryTextButton
            viewKey="key_go_to_dashboard"
            text={t('go_to_dashboard')}
            fontSize={18}
            fontWeight={700}
            isOutlined
            textColor={colors.primaryRed}
            onTap={() => NavigationUtil.popUntil(navigator, '/home')}
          />
        </div>
      }
    >
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 20 }}
      >
        <WKImage path={assets.greenTickBigIcon} width={88} height={88} />
        <WKText
          viewKey="key_invite_sent"
          text={t('your_invite_has_been_sent')}
          variant="pageTitle"
          color={colors.black}
          textAlign="center"
        />
      </div>
      <div
        style={{ background: colors.successLightGreen.css, borderRadius: 8, padding: 16, margin: '20px 0' }}
      >
        {line('user_email', emailAddress, 'key_invite_email')}
        {line('user_type', t(memberRole), 'key_invite_role')}
        {line('property_name', selectedPropertyName, 'key_invite_property')}
      </div>
      <WKText text={t('make_changes_to_your_invite')} variant="title" color={colors.black} />
      <WKText text={t('make_changes_to_your_invite_desc')} variant="body" color={colors.darkGreyText} />
    </PageFrame>
  );
}

export function SelectMemberRoleScreen({ role }: { role?: MemberRole }) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const [selected, setSelected] = useState(role === undefined ? -1 : MemberRole.values.indexOf(role));
  const back = () =>
    NavigationUtil.pop(navigator, { result: selected < 0 ? undefined : MemberRole.values[selected] });
  return (
    <PageFrame appBar={<WKAppBarWidget title={t('user_role')} onBackTap={back} />}>
      <WKText text={t('select_user_role')} variant="title" color={colors.black} />
      {MemberRole.values.map((r, i) => (
        <ButtonBase
          key={r.name}
          {...keyAttrs(`key_role_${i}`)}
          onClick={() => {
            setSelected(i);
            NavigationUtil.pop(navigator, { result: r });
          }}
          style={{ width: '100%', justifyContent: 'space-between', padding: '14px 0', textAlign: 'left' }}
        >
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <WKText text={t(r.titleKey)} variant="sectionHeading" color={colors.black} />
            <WKText text={t(r.descriptionKey)} variant="description" color={colors.labelGrey} />
          </span>
          {selected === i && <WKImage path={assets.redTickIcon} width={15} height={15} />}
        </ButtonBase>
      ))}
    </PageFrame>
  );
}
