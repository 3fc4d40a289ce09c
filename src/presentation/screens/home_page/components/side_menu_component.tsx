/*
 * Lays out the content of the side menu: a close button, a greeting with the user's name, a
 * scrolling list of entries and a sign-out row. The entries come from sideMenuEntriesOf, and the
 * target of a tapped one decides between pushing a page and asking the host for its help. Closing
 * and signing out are callbacks, because the drawer around this content owns the open state. Rows
 * call onClose before they do their own work.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { nativeCommunicationChannelProvider } from '../../../../core/native_communication_channel';
import { useProvider, useWatch } from '../../../../core/provider_hooks';
import { useTranslate } from '../../../utils/localization_util';
import { NavigationUtil } from '../../../utils/navigation_util';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKImageButton } from '../../../widgets/wk_buttons';
import { WKImage } from '../../../widgets/wk_image';
import { WKText, WKTitleWithBorderedLine } from '../../../widgets/wk_text';
import { userStateProvider } from '../../../main_app/user_state_provider';
import { useNavigator } from '../../../utils/navigator_view';
import { sideMenuEntriesOf, type SideMenuEntry } from './side_menu_entries';

/**
 * The outer and inner spans only carry element keys; the label is needed because the button shows
 * nothing but an image.
 */
function CloseMenuButton({ onClose }: { onClose: () => void }) {
  const { assets } = useAppTheme();
  const t = useTranslate();
  return (
    <div style={{ padding: '0 12px' }}>
      <span {...keyAttrs('Key_close_button')}>
        <WKImageButton
          label={t('close_menu')}
          onTap={onClose}
          image={
            <span {...keyAttrs('Key_close_icon')}>
              <WKImage path={assets.iconCloseMenu} width={24} height={24} />
            </span>
          }
        />
      </span>
    </div>
  );
}

/**
 * The index serves only to build the element keys. The entry's name is a translation key, turned
 * into the shown text here.
 */
function SideMenuRow({ index: i, entry, onTap }: { index: number; entry: SideMenuEntry; onTap: () => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  return (
    <ButtonBase
      {...keyAttrs(`Key_Hamburger_Menu_Item_${i}`)}
      onClick={onTap}
      // A label that wraps (French on a narrow phone) stays aligned with the others.
      style={{ justifyContent: 'flex-start', gap: 16, padding: '14px 24px', textAlign: 'start' }}
    >
      <span {...keyAttrs(`Key_Hamburger_Menu_Item_image_${i}`)}>
        <WKImage path={entry.icon} width={24} height={24} />
      </span>
      <WKText
        viewKey={`Key_Hamburger_Menu_Item_text_${i}`}
        text={t(entry.name)}
        variant="label"
        color={colors.black}
      />
    </ButtonBase>
  );
}

/**
 * Stands outside the scrolling list, so it stays in view however long the list gets; the bottom
 * margin keeps it clear of the device's safe area.
 */
function SignOutRow({ onTap }: { onTap: () => void }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        justifyContent: 'flex-start',
        gap: 16,
        padding: '14px 24px',
        textAlign: 'start',
        marginBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <span {...keyAttrs('Key_Logout_icon')}>
        <WKImage path={assets.hamburgerLogout} width={24} height={24} />
      </span>
      <WKText viewKey="Key_Logout" text={t('logout')} variant="sectionHeading" color={colors.primaryRed} />
    </ButtonBase>
  );
}

/** The drawer of the home screen: greeting, account pages, help and sign-out. */
export function SideMenuComponent(props: { onClose: () => void; onSignOut: () => void; viewKey?: string }) {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  // Watched, so the greeting is drawn again when the user changes. Without a user or a name it
  // ends after the comma.
  const user = useWatch(userStateProvider);
  const channel = useProvider(nativeCommunicationChannelProvider);
  // The word "help" is a marker and not a path: it goes to the host's channel, while any other
  // target, such as "/aboutPage", is pushed as a route. Neither call is waited for.
  const open = (target: string) =>
    target === 'help' ? void channel.onHelpClick() : void NavigationUtil.push(navigator, target);
  // Builds a tap handler instead of running the action: the menu is told to close first, and only
  // then does the page open or the sign-out start.
  const closeThen = (action: () => void) => () => {
    props.onClose();
    action();
  };
  // The width is 300 pixels until 85vw is less: a 320-pixel screen gives 272, while a 400-pixel
  // one would allow 340 and so keeps 300. The column takes the full height, which lets the list
  // fill the space between greeting and sign-out and scroll there.
  return (
    <div
      {...keyAttrs(props.viewKey)}
      style={{
        width: 300,
        maxWidth: '85vw',
        height: '100%',
        background: colors.white.css,
        display: 'flex',
        flexDirection: 'column',
        padding: '12px 0',
      }}
    >
      <CloseMenuButton onClose={props.onClose} />
      <div {...keyAttrs('Key_User_Name')} style={{ padding: '16px 24px 24px' }}>
        <WKTitleWithBorderedLine
          title={`${t('hi')}, ${user?.name ?? ''}`}
          titlePadding={0}
          lineMargin={{ top: 8 }}
          fontSize={22}
          maxLines={2}
        />
      </div>
      <div
        {...keyAttrs('Key_ListView')}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, overflowY: 'auto' }}
      >
        {sideMenuEntriesOf(assets).map((item, i) => (
          <SideMenuRow key={item.name} index={i} entry={item} onTap={closeThen(() => open(item.target))} />
        ))}
      </div>
      <SignOutRow onTap={closeThen(props.onSignOut)} />
    </div>
  );
}
