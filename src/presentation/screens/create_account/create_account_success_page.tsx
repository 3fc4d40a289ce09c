/**
 * E-mail verification ("/createAccountSuccessScreen"): the account exists and awaits the link
 * mailed to it. The page polls the user until the address is verified, sends the link's code
 * when the host opened it with one, and offers a resend after a 30-second wait.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import { LogUtil } from '../../../domain/log_util';
import { useMounted } from '../../main_app/use_mounted';
import { DialogUtil } from '../../utils/dialog_util';
import { useTranslate } from '../../utils/localization_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { WKText } from '../../widgets/wk_text';
import { PageHeading } from '../../widgets/account_page_parts';
import { verifyUserControllerProvider } from './verify_user_controller';
import { useNavigator } from '../../utils/navigator_view';
import { resendEmailLabelOf } from './sign_up_rules';
import { useSnackBars } from '../../widgets/wk_snack_bar';
import { StatusColumn } from '../../widgets/status_column';

export interface EmailLinkArgs {
  code: string;
  email?: string;
}

/**
 * Polls the user until the address is verified, then on to the start; with the code the host
 * opened the app with, sends it first.
 */
function useEmailVerification(link: EmailLinkArgs | undefined): void {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const t = useTranslate();
  const controller = useProvider(verifyUserControllerProvider);
  const isMounted = useMounted();
  useEffect(() => {
    controller.startTimer();
    const toSplash = () => {
      if (isMounted()) void NavigationUtil.pushReplace(navigator, '/initialHomeScreen');
    };
    if (link !== undefined) {
      // Only the code goes to the cloud; the log names the keys, never the code.
      const body = { code: link.code };
      LogUtil.log('CreateAccountSuccessPage', `addPostFrameCallback - 2 : ${Object.keys(body).join(',')}`);
      const loader = DialogUtil.showLoader(navigator);
      void controller.verifyEmail(body, (success) => {
        if (!isMounted()) return;
        if (!success) {
          loader.hide();
          snackBars.showPlain(t('something_went_wrong'));
          return;
        }
        loader.hide();
        controller.stopPoling();
        toSplash();
      });
    }
    controller.checkAndStartPolling(toSplash);
    // Once per page; the controller's timers end with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** "Resend e-mail", greyed with the time left while it waits. */
function ResendEmailButton(props: { enabled: boolean; timerText: string; onTap: () => void }) {
  const { colors } = useAppTheme();
  const t = useTranslate();
  const { enabled, timerText, onTap } = props;
  return (
    <ButtonBase
      {...keyAttrs('Key_resendEmailTap')}
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: '100%',
        height: 56,
        borderRadius: 8,
        backgroundColor: enabled ? colors.black.css : colors.fillGrey.css,
      }}
    >
      <WKText
        viewKey="Key_resendEmailText"
        text={resendEmailLabelOf(t('resend_email'), enabled, timerText)}
        variant="title"
        color={enabled ? colors.white : colors.labelGrey}
      />
    </ButtonBase>
  );
}

export function CreateAccountSuccessPage({ link }: { link?: EmailLinkArgs }) {
  const snackBars = useSnackBars();
  const navigator = useNavigator();
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  const controller = useProvider(verifyUserControllerProvider);
  const state = useWatch(verifyUserControllerProvider);
  const isMounted = useMounted();

  useEmailVerification(link);

  const resend = () => {
    const loader = DialogUtil.showLoader(navigator);
    void controller.resendEmail((success) => {
      if (!isMounted()) return;
      loader.hide();
      controller.startTimer();
      if (success) snackBars.showPlain(t('resend_email'));
    });
  };

  const enabled = state.enable_resend;
  return (
    <main
      style={{ minHeight: '100dvh', background: colors.white.css, display: 'flex', flexDirection: 'column' }}
    >
      <WKAppBarWidget viewKey="Key_appbar" showBackButton={false} />
      <StatusColumn
        picture={{
          path: assets.greenTickIcon,
          size: 88,
          viewKey: 'Key_greenTickImage',
          color: colors.successGreen,
        }}
        gap={20}
        padding="40px 22px"
        grow
      >
        <PageHeading>
          <WKText
            viewKey="Key_accountCreated"
            text={t('account_created_successfully')}
            variant="pageTitle"
            textAlign="center"
          />
        </PageHeading>
        <WKText
          viewKey="Key_oneMoreThingDesc"
          text={t('one_more_thing_detailed_text')}
          variant="body"
          maxLines={4}
          textAlign="center"
          color={colors.darkGreyText}
        />
        <ResendEmailButton enabled={enabled} timerText={state.timer_text} onTap={resend} />
      </StatusColumn>
    </main>
  );
}
