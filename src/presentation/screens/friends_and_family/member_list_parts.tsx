/** The small views of the members page: its two tabs, the add link, a header row and a row's names. */
import ButtonBase from '@mui/material/ButtonBase';
import { MemberType, type MemberEntity } from '../../../domain/entity/member_entity';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs, type KeyProps } from '../../widgets/view_support';
import { WKImage } from '../../widgets/wk_image';
import { WKText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { memberTitle } from './member_title';
import { withAddressBreaks } from '../../widgets/address_breaks';
import { homeName } from '../../utils/home_name';

/**
 * A controlled pair of tabs: the selection lives in the parent, and a tap just reports the index.
 * Until the parent passes the new selectedTab back, nothing changes on screen.
 */
export function MembersInvitesTabComponent({
  selectedTab,
  onTabChange,
}: {
  selectedTab: number;
  onTabChange: (tab: number) => void;
}) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  // A plain function that returns markup, not a component, so it must stay free of hooks; colours
  // and translator come from the enclosing render.
  const tab = (index: number, key: string, viewKey: string, barWidth: number) => {
    // One flag drives the aria state, font weight, colour and underline. With selectedTab 1,
    // "members" gets weight 400 and a line of width 0, while "invites" gets weight 700 and a line
    // of width 40.
    const selected = selectedTab === index;
    return (
      <ButtonBase
        {...keyAttrs(viewKey)}
        role="tab"
        aria-selected={selected}
        onClick={() => onTabChange(index)}
        style={{ flex: 1, justifyContent: 'center', padding: '8px 0' }}
      >
        <WKTitleWithBorderedLine
          title={t(key)}
          fontSize={22}
          fontWeight={selected ? 700 : 400}
          color={selected ? colors.darkGreyText : colors.labelGrey}
          maxLines={1}
          textAlign="center"
          titlePadding={0}
          lineMargin={{ top: 6 }}
          lineWidth={selected ? barWidth : 0}
        />
      </ButtonBase>
    );
  };
  // The indexes are shared with member_rules, where tab 0 means the active members and any other
  // value the invitations. Reordering the tabs without keeping these numbers would show the wrong
  // options, footnote and empty notice.
  return (
    <div {...keyAttrs('key_rowTabs')} role="tablist" style={{ display: 'flex' }}>
      {tab(0, 'members', 'key_tabMembers', 80)}
      {tab(1, 'invites', 'key_tabInvites', 40)}
    </div>
  );
}

/**
 * Icon and text sit inside one ButtonBase, so a tap on either runs onTap. The outer flex box
 * pushes the button to the right edge.
 */
export function AddAndViewMemberButtonComponent({ onTap }: { onTap: () => void }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <ButtonBase onClick={onTap} style={{ gap: 10, padding: 8 }} {...keyAttrs('key_add_a_new_member')}>
        <WKImage viewKey="key_add_a_new_member_icon" path={assets.plusIcon} width={16} height={16} />
        <WKText
          viewKey="key_add_a_new_member_title"
          text={t('add_a_new_user')}
          variant="smallHeading"
          color={colors.primaryRed}
        />
      </ButtonBase>
    </div>
  );
}

/**
 * The view key goes on the text, not on the padded box around it, so a lookup by key finds the
 * header's words. A long header is held to one line.
 */
export function MemberHeaderComponent({ text, viewKey }: { text: string } & KeyProps) {
  const { colors } = useAppTheme();
  return (
    <div style={{ padding: '10px 0 10px 20px' }}>
      <WKText viewKey={viewKey} text={text} size={18} fontWeight={600} color={colors.midGrey} maxLines={1} />
    </div>
  );
}

/**
 * A row's names; a member's row also shows its role, marked "*" like the footnote under the list
 * that says what each role may do.
 */
export function MemberNameComponent({ member }: { member: MemberEntity }) {
  // The title comes from memberTitle: the name for active members and received invitations, the
  // e-mail for sent invitations or a missing name.
  const { colors } = useAppTheme();
  const t = useTranslate();
  // The minWidth of 0 lets this column shrink inside a flex row; without it a long name would
  // widen the row instead of ending in an ellipsis. The role appears only when the row's type
  // equals the activeMember index, the same test showsRoleNote uses for the footnote. The asterisk
  // is hidden from screen readers, which would otherwise read out a bare symbol.
  return (
    <span style={{ flex: 1, minWidth: 0, margin: '0 10px', display: 'flex', flexDirection: 'column' }}>
      <WKText
        viewKey="key_memberName"
        text={withAddressBreaks(memberTitle(member))}
        variant="title"
        color={colors.darkGreyText}
        maxLines={2}
        textOverflow="ellipsis"
        textAlign="left"
      />
      <WKText
        viewKey="key_locationName"
        text={homeName({ label: member.locationName })}
        variant="body"
        color={colors.midGrey}
        maxLines={1}
        textOverflow="ellipsis"
        textAlign="left"
      />
      {member.type === MemberType.activeMember.index && (
        <span {...keyAttrs('key_memberRole')} style={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
          <WKText
            text={t(member.getMemberRoleObj().titleKey)}
            variant="description"
            color={colors.labelGrey}
          />
          <span aria-hidden style={{ color: colors.primaryRed.css, fontSize: 14, fontWeight: 500 }}>
            *
          </span>
        </span>
      )}
    </span>
  );
}
