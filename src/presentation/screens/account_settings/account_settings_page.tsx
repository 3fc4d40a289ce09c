/**
 * The account settings menu ("/accountSettingPage"): the user's picture and name, and the way to
 * the profile, the alert channels and the language and temperature pages. On first display it
 * refreshes the user and switches push off in the cloud when the phone blocks the app's
 * notifications.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { nativeCommunicationChannelProvider } from '../../../core/native_communication_channel';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { LogUtil } from '../../../domain/log_util';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { fileUtilProvider } from '../../utils/file_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { appBarTitleText, WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKAvatarWithEditWidget } from '../../widgets/wk_avatar_with_edit';
import { WKImage } from '../../widgets/wk_image';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText } from '../../widgets/wk_text';
import { PageHeading } from '../../widgets/account_page_parts';
import { userStateProvider, type UserState } from '../../main_app/user_state_provider';
import { useNavigator } from '../../utils/navigator_view';
import { showPhotoSourceSheet } from './dialogs/photo_source_sheet';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { Gap } from '../../widgets/gap';
import { PageShell } from '../../widgets/page_shell';

/**
 * `text` is a translation key, turned into words where the row is drawn; `route` is both the page
 * to push and the React key of the row, so two entries must not share one.
 */
export interface MenuEntry {
  icon: string;
  text: string;
  route: string;
}

/**
 * The order here is the order on screen. The position also goes into each row's view key, so
 * profile is `key_menuListItem_0`; inserting an entry at the front shifts the keys of those after
 * it.
 */
export function getMenuItemList(): MenuEntry[] {
  return [
    { text: 'profile', icon: 'assets/images/general_info_new.svg', route: '/accountGeneralInfoPage' },
    {
      text: 'notifications_alerts',
      icon: 'assets/images/edit_notifications_new.svg',
      route: '/notificationAndAlertSetting',
    },
    {
      text: 'languages_and_temperatures',
      icon: 'assets/images/supported_languages_temp_icon.svg',
      route: '/languageAndTemperatureSupportedPage',
    },
  ];
}

/** Push stays on in the cloud only while the phone lets the app notify; it never switches push on. */
export async function updateUserPushSettings(
  userState: Pick<UserState, 'updateUser'>,
  user: UserEntity,
  notificationsEnabled: () => Promise<boolean>,
): Promise<void> {
  const tag = '_updateUserPushSettings';
  LogUtil.log(tag, `UserPushSetting: ${String(user.notifyPush)}`);
  // The phone is asked at call time through the passed function, not read from stored state, as
  // the user may have changed the setting in the system since. A rejection here passes to the
  // caller, which logs it.
  const enabled = await notificationsEnabled();
  // One combination goes on to the cloud: push stored as on while the phone blocks it. A missing
  // flag counts as not on, so with `notifyPush` undefined nothing is sent, whatever the phone
  // says.
  if (user.notifyPush !== true || enabled) return;
  LogUtil.log(tag, `update Push to server based on app notification settings, settings: ${enabled}`);
  await userState.updateUser({ notify_push: false });
}

export function SettingListItemWidget(props: {
  onTap: () => void;
  title: string;
  icon: string;
  viewKey: string;
}) {
  // The title span takes all free width, which pushes the arrow to the right edge however short
  // the text is.
  const { colors, assets } = useAppTheme();
  return (
    <ButtonBase
      {...keyAttrs(props.viewKey, 'key_iconMenuItems')}
      onClick={props.onTap}
      style={{ width: '100%', padding: '14px 0', justifyContent: 'flex-start', gap: 16 }}
    >
      <WKImage viewKey="key_iconMenuIcon" path={props.icon} width={24} height={24} fit="contain" />
      <span style={{ flex: 1, textAlign: 'left' }}>
        <WKText
          viewKey="key_iconMenuItemText"
          text={props.title}
          variant="sectionHeading"
          color={colors.black}
        />
      </span>
      <WKImage viewKey="key_accountRightArrow" path={assets.iconRightArrow} width={20} height={20} />
    </ButtonBase>
  );
}

/** Uploads a picked picture, compressed, as the user's picture behind the loader. */
function useAvatarUpload(): (file: File) => Promise<void> {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const t = useTranslate();
  const userState = useProvider(userStateProvider);
  const files = useProvider(fileUtilProvider);
  const isMounted = useMounted();
  // The returned function catches a failed read, compression or upload itself, so a caller can
  // await it without a `try` of its own.
  return async (file: File) => {
    const loader = DialogUtil.showLoader(navigator);
    // Stays false unless the upload reports success, so a thrown error and a refused upload end in
    // the same snack bar.
    let success = false;
    try {
      // The picked file is read whole into memory, because the compressor takes bytes, not a file.
      const bytes = new Uint8Array(await file.arrayBuffer());
      const compressed = await files.compressImageWithList(bytes);
      success = (await userState.updateUserAvatar(compressed)).isSuccess;
    } catch (e) {
      LogUtil.log('AccountSettingsPage', `picture not uploaded: ${String(e)}`);
    }
    if (!isMounted()) return;
    loader.hide();
    if (!success) snackBars.showPlain(t('something_went_wrong'));
  };
}

/** On first display: the user refreshed, and push switched off in the cloud if the phone blocks it. */
function useFirstDisplayRefresh(): void {
  const userState = useProvider(userStateProvider);
  const channel = useProvider(nativeCommunicationChannelProvider);
  // A ref keeps its value across renders without causing one. The effect runs again if either
  // provider hands out a new object, and this flag keeps the refresh and the push check from being
  // repeated then.
  const firstDisplay = useRef(true);
  useEffect(() => {
    if (!firstDisplay.current) return;
    firstDisplay.current = false;
    void userState.fetchAndRefreshFromRemote();
    // Read straight after the refresh is started, without awaiting it, so the push check does not
    // wait for the network. With no user held at this point the check is left out, and the flag
    // above is already spent for this display.
    const held = userState.user;
    if (held !== undefined) {
      // The channel method is wrapped in an arrow function so that it keeps its `this`. The catch
      // matters because nobody awaits this call: a failed check or update would otherwise surface
      // as an unhandled rejection.
      void updateUserPushSettings(userState, held, () => channel.getAppNotificationEnabledSetting()).catch(
        (e: unknown) => LogUtil.log('_updateUserPushSettings', String(e)),
      );
    }
  }, [userState, channel]);
}

/** The user's name over a short red line as wide as the name. */
function UserNameWithLine({ name }: { name: string }) {
  // The inline box shrinks to the width of the name, and `stretch` gives the line that same width
  // without measuring. `maxWidth` stops a long name from widening the box past the page; the text
  // then wraps, up to two lines.
  const { colors } = useAppTheme();
  return (
    <div
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        maxWidth: '100%',
      }}
    >
      <WKText
        viewKey="key_user_name"
        text={name}
        size={20}
        fontWeight={600}
        maxLines={2}
        textAlign="center"
      />
      <div
        {...keyAttrs('key_user_container_name')}
        style={{ height: 4, borderRadius: 4, background: colors.primaryRed.css }}
      />
    </div>
  );
}

/**
 * Three states meet here: the watched user, the avatar upload and the first-display refresh. The
 * refresh and the upload both go through the user state, and the page draws whatever user that
 * state holds, keeping no copy of the name or picture itself.
 */
export function AccountSettingsPage() {
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const userState = useProvider(userStateProvider);
  const files = useProvider(fileUtilProvider);
  // The watched value comes first, and the user already held covers the time when the watch gives
  // none. If both are undefined, the body shows the progress indicator in place of the picture and
  // menu.
  const user = useWatch(userStateProvider) ?? userState.user;
  const isMounted = useMounted();
  useFirstDisplayRefresh();

  const updateAvatar = useAvatarUpload();
  // Opens the source sheet; the chosen source then runs pick, check and upload in turn. The
  // callback itself returns nothing, so the asynchronous part is wrapped and started with `void`.
  const showSelectionDialog = () =>
    showPhotoSourceSheet(
      navigator,
      { colors, assets },
      (source) =>
        void (async () => {
          const file = await files.pickImage(source);
          LogUtil.log('Return>>imageFile>return>>', file === null ? 'none' : file.name);
          // A null file means there is nothing to upload. The picker can stay open for long, so
          // the page may be gone when it returns, and in that case no loader is shown and no
          // upload starts.
          if (file === null || !isMounted()) return;
          await updateAvatar(file);
        })(),
    );

  // Falls back to an empty string so that the avatar and the name line receive text even when the
  // user has no name.
  const name = user?.name ?? '';
  return (
    <PageShell>
      <WKAppBarWidget
        viewKey="key_app_bar"
        backIconPath={assets.backIconNew}
        centerTitle={false}
        titleWidget={<PageHeading>{appBarTitleText(t('account_settings'), colors.black, 24)}</PageHeading>}
      />
      {user === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WKProgressIndicator />
        </div>
      ) : (
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: '20px 20px 30px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <WKAvatarWithEditWidget
            viewKey="key_profile_photo"
            pictureUrl={user.avatar ?? ''}
            userName={name}
            onTap={showSelectionDialog}
          />
          <div style={{ height: 18 }} />
          <UserNameWithLine name={name} />
          <Gap height={30} />
          <div {...keyAttrs('key_listVw')} style={{ width: '100%' }}>
            {getMenuItemList().map((entry, i) => (
              <SettingListItemWidget
                key={entry.route}
                viewKey={`key_menuListItem_${i}`}
                title={t(entry.text)}
                icon={entry.icon}
                onTap={() => void NavigationUtil.push(navigator, entry.route)}
              />
            ))}
          </div>
        </div>
      )}
    </PageShell>
  );
}
