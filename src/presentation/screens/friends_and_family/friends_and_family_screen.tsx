/**
 * The members page ("/friendsAndFamily"): the other members of the user's homes, searchable,
 * and the invitations received and sent, with what can be done to each. The holder refreshes
 * the stored invitations every 10 seconds while the page is open.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import { type MemberEntity, MemberType } from '../../../domain/entity/member_entity';
import type { ResultEntity } from '../../../domain/entity/result_entity';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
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
import { showMemberOptionsSheet } from './dialogs/member_options_sheet';
import { showRemoveMemberDialog } from './dialogs/remove_member_dialog';
import {
  memberFailureText,
  memberListOf,
  memberOptions,
  noMembersKey,
  rowActionStep,
  sentInviteCount,
  showsRoleNote,
  type RowAction,
} from './member_rules';
import { useSnackBars } from '../../widgets/wk_snack_bar';

/** The rows of a tab: members, or the received and sent invitations under their headers. */
function MemberRows({
  rows,
  sentCount,
  onTap,
}: {
  /**
   * May contain header items among the real rows; their type alone tells them apart, so it is
   * tested before a row is drawn as a person.
   */
  rows: readonly MemberEntity[];
  sentCount: number;
  onTap: (row: MemberEntity) => void;
}) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <div role="list">
      {rows.map((row, i) => {
        // Headers return early and so get neither a tap handler nor a member row's key, which
        // keeps the options sheet from being opened for them.
        if (row.type === MemberType.invitesReceivedHeader.index)
          return (
            <MemberHeaderComponent key={`h${i}`} viewKey="key_invitesReceived" text={t('invites_received')} />
          );
        // The count is passed in because a header item stands only for its group and this row
        // cannot see how many follow it.
        if (row.type === MemberType.invitesSentHeader.index)
          return (
            <MemberHeaderComponent
              key={`h${i}`}
              viewKey="key_invitesSent"
              text={t('invites_sent', { value: sentCount })}
            />
          );
        // The same person can be listed once for each shared home, so the id alone would repeat as
        // a key; type and locationId make the rows distinct. The view key uses the position i in
        // the whole list, headers included: in an invitations list that starts with a header, the
        // first real row is key_member_row_1.
        return (
          <ButtonBase
            key={`${row.type}-${row.locationId}-${row.id}`}
            {...keyAttrs(`key_member_row_${i}`)}
            role="listitem"
            onClick={() => onTap(row)}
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
}

/** The search field and the "add a member" button of the members tab. */
function MembersSearchAndAdd({ onSearch }: { onSearch: (text: string) => void }) {
  // The empty params pushed by the add button carry no memberParam, which is what puts the member
  // form into its new-invitation case.
  const navigator = useNavigator();
  const t = useTranslate();
  return (
    <div style={{ padding: '8px 20px 0' }}>
      <SearchBarComponent
        key="members-search"
        viewKey="key_members_search"
        title=""
        hint={t('type_here')}
        onChanged={onSearch}
      />
      <AddAndViewMemberButtonComponent
        onTap={() => void NavigationUtil.push(navigator, '/addANewMemberPage', { params: {} })}
      />
    </div>
  );
}

/**
 * The bottom margin comes from WidgetHelper, so the note, as the last thing on the page, keeps the
 * distance used for pages with a button.
 */
function MembersDisclaimer() {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ padding: '16px 20px', marginBottom: WidgetHelper.getPageBottomMarginForBtn() }}>
      <span style={{ color: colors.primaryRed.css, fontSize: 14, fontWeight: 500 }}>* </span>
      <span style={{ color: colors.labelGrey.css, fontSize: 14, fontWeight: 500 }}>
        {t('fnf_disclaimer')}
      </span>
    </div>
  );
}

export function FriendsAndFamilyScreen({ index }: { index: number }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  // The holder is used for calls and the watched state for drawing. Both come from the same
  // provider, so a filter call on the holder comes back as new lists in state.
  const holder = useProvider(friendsAndFamilyStateProvider);
  const state = useWatch(friendsAndFamilyStateProvider);
  const isMounted = useMounted();
  // Only index 1 opens the Invites tab; any other number falls back to the members tab. The value
  // matters on the first render alone, and later changes go through setTab.
  const [tab, setTab] = useState(index === 1 ? 1 : 0);

  // Starts the holder's work once per holder. The user read goes first, but the stream does not
  // depend on that order: it waits for the same read before it splits any rows. The callback lets
  // the invitation-sent page switch this page's tab from above.
  useEffect(() => {
    void holder.fetchCurrentUser();
    holder.checkAndStartPolling();
    holder.startDataStream();
    holder.setTabChangeCallback((next) => setTab(next));
    // The holder goes with the page; its dispose stops the stream, the callback and the timer.
  }, [holder]);

  // Changing tabs by hand also clears the filter. The search field is drawn on the members tab
  // only, so on return it is built anew and must not face a list still narrowed by the former
  // text.
  const changeTab = (next: number) => {
    setTab(next);
    holder.filterActiveMembers('');
  };

  // Wraps a server action in a loader and a failure message; success shows nothing of its own. The
  // work must report failure through a resolved result, since a rejection would leave this
  // function before loader.hide().
  const runWithLoader = async (work: () => Promise<ResultEntity<void>>) => {
    const loader = DialogUtil.showLoader(navigator);
    const result = await work();
    // The page may have closed while the work ran, and its loader and snack bar are then left
    // alone.
    if (!isMounted()) return;
    loader.hide();
    if (!result.isSuccess) snackBars.showPlain(memberFailureText(result));
  };

  const showMemberOptions = (row: MemberEntity, h: FriendsAndFamilyState) => {
    // The user's own row in the same home as the tapped row, or undefined when there is none. The
    // menu rules read the user's role from it, and the member form needs it to decide whether the
    // role may be edited.
    const ownRow = h.getCurrentUserMemberEntity(row);
    const onSelected = (action: RowAction) => {
      const step = rowActionStep(action);
      // Covers both editing a member and modifying a sent invitation. The form gets the same two
      // rows either way, and modifyInvite is added for the second so that it saves to the
      // invitation.
      if (step === 'openForm')
        void NavigationUtil.push(navigator, '/addANewMemberPage', {
          params: {
            memberParam: row,
            currentMemberParam: ownRow,
            ...(action === 'modify' ? { modifyInvite: true } : {}),
          },
        });
      else if (step === 'accept') void runWithLoader(() => h.acceptInvite(row));
      else
        showRemoveMemberDialog(
          navigator,
          colors,
          { titleKey: holder.getTitleForDeleteMember(row), msgKey: holder.getMsgForDeleteMember(row) },
          () => void runWithLoader(() => holder.deleteMember(row)),
        );
    };
    // The sheet is built for the tab shown at the time of the tap, and its actions apply to that
    // row even if a refresh replaces the lists while the sheet is open.
    showMemberOptionsSheet(navigator, { colors, assets }, memberOptions(row, ownRow, tab), onSelected);
  };

  // Either list may be undefined before the holder has published one.
  const rows = tab === 0 ? state.activeMembers : state.pendingMembers;
  // The active list is passed along with the shown rows on both tabs, so the loading answer can
  // depend on more than the visible list.
  const list = memberListOf(state.activeMembers, rows);
  const body =
    list === 'loading' ? (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <WKProgressIndicator />
      </div>
    ) : list === 'empty' ? (
      <div style={{ textAlign: 'center', padding: '40px 0' }}>
        <WKText
          viewKey="key_no_members"
          text={t(noMembersKey(tab))}
          size={24}
          fontWeight={600}
          color={colors.midGrey}
          textAlign="center"
        />
      </div>
    ) : (
      <MemberRows
        rows={rows ?? []}
        sentCount={sentInviteCount(state.pendingMembers)}
        onTap={(row) => showMemberOptions(row, holder)}
      />
    );

  // The search text goes straight to the holder with each change, with no copy kept on this page;
  // the filtered rows return through the watched state.
  return (
    <PageFrame appBar={<WKAppBarWidget title={t('users')} titleFontSize={24} />} padding="0">
      <MembersInvitesTabComponent selectedTab={tab} onTabChange={changeTab} />
      {tab === 0 && <MembersSearchAndAdd onSearch={(text) => holder.filterActiveMembers(text)} />}
      {body}
      {showsRoleNote(tab, rows) && <MembersDisclaimer />}
    </PageFrame>
  );
}
