/**
 * The member form ("/addANewMemberPage"): a new invitation's e-mail and role, handed to the home
 * choice; or a member or sent invitation, whose role an owner of its home changes at once. Also
 * the invitation-sent page and the role page.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { useProvider } from '../../../core/provider_hooks';
import { MemberRole } from '../../../domain/entity/member_entity';
import { useMounted } from '../../main_app/use_mounted';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKListTileSelectWidget } from '../../widgets/wk_list_tile_select';
import { WKText } from '../../widgets/wk_text';
import { PageFrame, PageTitle } from '../../widgets/page_parts';
import { useCloseWhenGone, useMemberStillStored } from '../../utils/stored_properties';
import { showMemberRoleSheet } from './dialogs/member_role_sheet';
import {
  InviteFormFooter,
  MemberEmailRow,
  MemberPropertyRow,
  NewMemberFields,
  useRoleSaver,
} from './member_form_parts';
import { friendsAndFamilyStateProvider } from './friends_and_family_state';
import {
  canContinueInvite,
  canEditMemberRole,
  initialMemberEmail,
  memberFormTitleKey,
  savesChosenRole,
  type AddNViewMemberArgs,
} from './member_rules';
import { useNavigator } from '../../utils/navigator_view';
import { Gap } from '../../widgets/gap';
import { SectionHeading } from '../../widgets/section_heading';
import { StatusColumn } from '../../widgets/status_column';

/**
 * One form serves three cases, told apart by args: without memberParam it collects a new
 * invitation, with it the form shows a stored member or a sent invitation, and modifyInvite marks
 * the latter for the role saver. The add case ends in the footer's button, while the other two
 * have no footer because a picked role is saved straight from the sheet.
 */
export function AddNViewMemberScreen({ args }: { args: AddNViewMemberArgs }) {
  const navigator = useNavigator();
  const { colors } = useAppTheme();
  const t = useTranslate();
  const isMounted = useMounted();
  const member = args.memberParam;
  // Compared with true so that a missing flag counts as "not an invitation" and the saver gets a
  // plain boolean.
  const modifyInvite = args.modifyInvite === true;
  const addMode = member === undefined;
  // The initialiser runs on the first render only, so what the user types is not overwritten when
  // args arrive again with a later render.
  const [email, setEmail] = useState(() => initialMemberEmail(args));
  // Holds the role last known to be saved. It moves only after a successful save, and
  // savesChosenRole is asked with it.
  const [existingRole, setExistingRole] = useState<MemberRole | undefined>(() => member?.getMemberRoleObj());
  // Holds the pick from the sheet, undefined until there is one. Keeping it apart from
  // existingRole is what lets a failed save be taken back.
  const [chosenRole, setChosenRole] = useState<MemberRole | undefined>(undefined);
  const stillStored = useMemberStillStored(member);
  // Only an exact false closes the form; any other answer from the lookup leaves it open, so a
  // form without a stored member is not shut by mistake.
  useCloseWhenGone(stillStored === false, '/addANewMemberPage');
  const editable = addMode || canEditMemberRole(args);
  // The pick wins over the saved role. With viewer saved and owner picked the row shows owner; if
  // the save fails, chosenRole goes back to undefined and the row shows viewer again.
  const shownRole = chosenRole ?? existingRole;

  const onEditRole = useRoleSaver(member, modifyInvite);

  const chooseRole = () =>
    showMemberRoleSheet(navigator, colors, shownRole, (role) => {
      // Remembers the pick that was shown when the sheet opened, which may be undefined, so that a
      // failed save can restore exactly that.
      const before = chosenRole;
      // Set before the save starts, so the row shows the new role at once instead of after the
      // request.
      setChosenRole(role);
      // When savesChosenRole answers no, the pick stays in this form's state and nothing is sent
      // from here. The mounted check keeps a pick made after the form has closed from starting a
      // save.
      if (!savesChosenRole(args, role, existingRole) || !isMounted()) return;
      void onEditRole(role).then((ok) => {
        // The save may end after the form has closed, and then neither role may be touched.
        if (!isMounted()) return;
        // The saved role becomes the new baseline, so the next pick is compared with it and not
        // with the role the form opened with.
        if (ok) setExistingRole(role);
        else setChosenRole(before);
      });
    });

  // Judged on shownRole, the same value that the role row displays and the footer receives, so the
  // button cannot disagree with what the user sees.
  const canContinue = canContinueInvite(email, shownRole);
  const title = memberFormTitleKey(args);
  return (
    <PageFrame
      footer={
        addMode ? <InviteFormFooter email={email} role={shownRole} canContinue={canContinue} /> : undefined
      }
    >
      <PageTitle viewKey="key_member_title" title={t(title)} />
      {addMode && <NewMemberFields email={email} onChanged={setEmail} />}
      {!addMode && email !== '' && <MemberEmailRow email={email} />}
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
        <MemberPropertyRow name={member?.locationName ?? ''} />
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
  /**
   * A translation key, not a finished text: it goes through t() below, while the address and the
   * property name are shown as they come.
   */
  memberRole: string;
  selectedPropertyName: string;
}) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const members = useProvider(friendsAndFamilyStateProvider);
  // The bar has no back button here, and this guard answers false to other ways back, leaving the
  // two footer buttons as the page's own exits. The arrow hands addBackGuard's result to the
  // effect as its cleanup, so that result must stay returned.
  useEffect(() => navigator.addBackGuard(() => false), [navigator]);
  // Builds one label and value row. The label is a translation key, but the value must already be
  // display text, which is why the role is translated by the caller.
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
              // Switches the members page, still open beneath this one, to its Invites tab before
              // the pop uncovers it. Without a registered callback this does nothing and the pop
              // still happens.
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
      <StatusColumn picture={{ path: assets.greenTickBigIcon, size: 88 }} gap={16} padding="20px 0 0">
        <WKText
          viewKey="key_invite_sent"
          text={t('your_invite_has_been_sent')}
          variant="pageTitle"
          color={colors.black}
          textAlign="center"
        />
      </StatusColumn>
      <div
        style={{ background: colors.successLightGreen.css, borderRadius: 8, padding: 16, margin: '20px 0' }}
      >
        {line('user_email', emailAddress, 'key_invite_email')}
        {line('user_type', t(memberRole), 'key_invite_role')}
        {line('property_name', selectedPropertyName, 'key_invite_property')}
      </div>
      <SectionHeading
        title={t('make_changes_to_your_invite')}
        titleVariant="title"
        titleColor={colors.black}
        description={t('make_changes_to_your_invite_desc')}
        descriptionVariant="body"
        descriptionColor={colors.darkGreyText}
      />
    </PageFrame>
  );
}

/**
 * Answers through the pop result: a tap returns the tapped role, and the back button returns the
 * current one.
 */
export function SelectMemberRoleScreen({ role }: { role?: MemberRole }) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  // Position in MemberRole.values, with -1 for no role. indexOf gives the same -1 for a role
  // outside the list, so both cases show no tick.
  const [selected, setSelected] = useState(role === undefined ? -1 : MemberRole.values.indexOf(role));
  // Going back keeps the role the page was opened with. Opened with the role at position 1, it
  // returns values[1]; opened without one, selected is -1 and the result is undefined, which the
  // caller must accept.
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
            // Moves the tick to the tapped row while the page closes. The result below uses r
            // directly, because the new state is not readable until the next render.
            setSelected(i);
            NavigationUtil.pop(navigator, { result: r });
          }}
          style={{ width: '100%', justifyContent: 'space-between', padding: '14px 0', textAlign: 'left' }}
        >
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <SectionHeading
              title={t(r.titleKey)}
              titleColor={colors.black}
              description={t(r.descriptionKey)}
              descriptionColor={colors.labelGrey}
            />
          </span>
          {selected === i && <WKImage path={assets.redTickIcon} width={15} height={15} />}
        </ButtonBase>
      ))}
    </PageFrame>
  );
}
