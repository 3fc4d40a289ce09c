/**
 * The members page ("/friendsAndFamily"): the other members of the user's homes, searchable,
 * and the invitations received and sent, with what can be done to each. The holder refreshes
 * the stored invitations every 10 seconds while the page is open.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import { MemberEntity, MemberType } from '../../../domain/entity/member_entity';
import type { ResultEntity } from '../../../domain/entity/result_entity';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { translate, useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { ChooseAnOptionBottomSheetComponent } from '../../widgets/bottom_sheets';
import type { OptionItem } from '../../widgets/option_item';
import { SearchBarComponent } from '../../widgets/shared_components';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WidgetHelper } from '../../widgets/widget_helper';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKImage } from '../../widgets/wk_image';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText } from '../../widgets/wk_text';
import { PageFrame } from '../../widgets/page_parts';
import { friendsAndFamilyStateProvider, type FriendsAndFamilyState } from './friends_and_family_state';
import {
  AddAndViewMemberButtonComponent,
  MemberHeaderComponent,
  MemberNameComponent,
  MembersInvitesTabComponent,
} from './member_list_parts';
import { useNavigator } from '../../utils/navigator_view';
import { useSnackBars } from '../../widgets/wk_snack_bar';

const SINGLE_OPTION_SHEET_HEIGHT = 122;

/** The failure text: the server's "error" as it came, else the generic one. */
export function memberFailureText(result: ResultEntity<void>): string {
  const error = result.errorMessage;
  return error !== undefined && error !== '' ? error : translate('something_went_wrong');
}

type RowAction = 'edit' | 'remove' | 'accept' | 'decline' | 'modify' | 'cancel';

/** The options of a row's sheet, by tab and row kind; removal only for an owner of the row's home. */
export function memberOptions(row: MemberEntity, ownRow: MemberEntity | undefined, tab: number): RowAction[] {
  if (tab === 0) return ownRow?.isOwner() === true ? ['edit', 'remove'] : ['edit'];
  return row.type === MemberType.inviteReceived.index ? ['accept', 'decline'] : ['modify', 'cancel'];
}

export function FriendsAndFamilyScreen({ index }: { index: number }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const holder = useProvider(friendsAndFamilyStateProvider);
  const state = useWatch(friendsAndFamilyStateProvider);
  const isMounted = useMounted();
  const [tab, setTab] = useState(index === 1 ? 1 : 0);

  useEffect(() => {
    void holder.fetchCurrentUser();
    holder.checkAndStartPolling();
    holder.startDataStream();
    holder.setTabChangeCallback((next) => setTab(next));
    // The holder goes with the page; its dispose stops the stream, the callback and the timer.
  }, [holder]);

  const changeTab = (next: number) => {
    setTab(next);
    holder.filterActiveMembers('');
  };

  const runWithLoader = async (work: () => Promise<ResultEntity<void>>) => {
    const loader = DialogUtil.showLoader(navigator);
    const result = await work();
    if (!isMounted()) return;
    loader.hide();
    if (!result.isSuccess) snackBars.showPlain(memberFailureText(result));
  };

  const showDeleteDialog = (row: MemberEntity) =>
    void DialogUtil.showCustomMsgDialog(navigator, t('no'), colors.primaryRed, {
      title: t(holder.getTitleForDeleteMember(row)),
      titleColor: colors.primaryRed,
      titleFontSize: 20,
      msg: t(holder.getMsgForDeleteMember(row)),
      msgColor: colors.labelGrey,
      msgFontSize: 16,
      positiveBtn: t('yes'),
      positiveBtnFontSize: 18,
      positiveBtnFontWeight: 700,
      positiveBtnTextColor: colors.white,
      positiveBtnBgColor: colors.black,
      negativeBtnFontSize: 16,
      negativeBtnFontWeight: 600,
      onPositiveClick: () => void runWithLoader(() => holder.deleteMember(row)),
    });

  const showMemberOptions = (row: MemberEntity, h: FriendsAndFamilyState) => {
    const ownRow = h.getCurrentUserMemberEntity(row);
    const items: Record<RowAction, Omit<OptionItem, 'id'>> = {
      edit: option(t('edit_member_details'), assets.editIconFilled, colors.darkGreyText),
      remove: option(t('remove_member'), assets.deleteFilledWhite, colors.primaryRed),
      accept: option(t('accept_invite'), assets.greenTickIcon, colors.darkGreyText),
      decline: option(t('decline_invite'), assets.iconRedCircleCross, colors.primaryRed),
      modify: option(t('modify_invite'), assets.editIconFilled, colors.darkGreyText),
      cancel: option(t('cancel_invite'), assets.iconRedCircleCross, colors.primaryRed),
    };
    const actions = memberOptions(row, ownRow, tab);
    const onSelected = (action: RowAction) => {
      if (action === 'edit' || action === 'modify')
        void NavigationUtil.push(navigator, '/addANewMemberPage', {
          params: {
            memberParam: row,
            currentMemberParam: ownRow,
            ...(action === 'modify' ? { modifyInvite: true } : {}),
          },
        });
      else if (action === 'accept') void runWithLoader(() => h.acceptInvite(row));
      else showDeleteDialog(row);
    };
    void DialogUtil.showWidgetAsBottomSheet(
      navigator,
      <ChooseAnOptionBottomSheetComponent
        viewKey="key_member_options"
        title={t('choose_option_to_proceed')}
        options={actions.map((a, i) => ({ id: i, ...items[a] }))}
        height={actions.length === 1 ? SINGLE_OPTION_SHEET_HEIGHT : undefined}
        showSubtitle={false}
        isScrollable={false}
        onSelected={(item) => onSelected(actions[item.id])}
      />,
      { barrierDismissible: true },
    );
  };

  const rows = tab === 0 ? state.activeMembers : state.pendingMembers;
  const sentCount = (state.pendingMembers ?? []).filter((r) => r.type === MemberType.inviteSent.index).length;
  const body = (() => {
    if (state.activeMembers === undefined)
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <WKProgressIndicator />
        </div>
      );
    if (rows === undefined || rows.length === 0)
      return (
        <div style={{ textAlign: 'center', padding: '40px 0' }}>
          <WKText
            viewKey="key_no_members"
            text={t(tab === 0 ? 'no_active_members' : 'no_invites_sent')}
            size={24}
            fontWeight={600}
            color={colors.midGrey}
            textAlign="center"
          />
        </div>
      );
    return (
      <div role="list">
        {rows.map((row, i) => {
          if (row.type === MemberType.invitesReceivedHeader.index)
            return (
              <MemberHeaderComponent
                key={`h${i}`}
                viewKey="key_invitesReceived"
                text={t('invites_received')}
              />
            );
          if (row.type === MemberType.invitesSentHeader.index)
            return (
              <MemberHeaderComponent
                key={`h${i}`}
                viewKey="key_invitesSent"
                text={t('invites_sent', { value: sentCount })}
              />
            );
          return (
            <ButtonBase
              key={`${row.type}-${row.locationId}-${row.id}`}
              {...keyAttrs(`key_member_row_${i}`)}
              role="listitem"
              onClick={() => showMemberOptions(row, holder)}
              style={{
                width: '100%',
                padding: '12px 20px',
                justifyContent: 'flex-start',
                borderBottom: `1px solid ${colors.veryLightGrey.css}`,
              }}
            >
              <WKImage path={assets.memberIcon} width={40} height={40} />
              <MemberNameComponent member={row} />
              <WKImage path={assets.iaqRightArrow} width={24} height={24} color={colors.primaryRed} />
            </ButtonBase>
          );
        })}
      </div>
    );
  })();

  return (
    <PageFrame appBar={<WKAppBarWidget title={t('users')} titleFontSize={24} />} padding="0">
      <MembersInvitesTabComponent selectedTab={tab} onTabChange={changeTab} />
      {tab === 0 && (
        <div style={{ padding: '8px 20px 0' }}>
          <SearchBarComponent
            key="members-search"
            viewKey="key_members_search"
            title=""
            hint={t('type_here')}
            onChanged={(text) => holder.filterActiveMembers(text)}
          />
          <AddAndViewMemberButtonComponent
            onTap={() => void NavigationUtil.push(navigator, '/addANewMemberPage', { params: {} })}
          />
        </div>
      )}
      {body}
      {tab === 0 && (
        <div style={{ padding: '16px 20px', marginBottom: WidgetHelper.getPageBottomMarginForBtn() }}>
          <span style={{ color: colors.primaryRed.css, fontSize: 14, fontWeight: 500 }}>* </span>
          <span style={{ color: colors.labelGrey.css, fontSize: 14, fontWeight: 500 }}>
            {t('fnf_disclaimer')}
          </span>
        </div>
      )}
    </PageFrame>
  );
}

function option(
  title: string,
  iconPath: string,
  titleColor: OptionItem['titleColor'],
): Omit<OptionItem, 'id'> {
  return { title, iconPath, titleColor, subtitleColor: titleColor, isSelected: false };
}
