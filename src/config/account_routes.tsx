/**
 * The pages of the account: sign-up and e-mail verification, the password reset, consents,
 * the account settings and the other-login alert. Each loads its code when it first opens.
 */
import type { ReactNode } from 'react';
import { lazyPage } from '../presentation/main_app/lazy_page';
import { RemovesOverlayLoader } from '../presentation/main_app/overlay_loader_remover';
import { RouteArg } from '../presentation/main_app/route_args';
import type { RouteArgs } from '../presentation/utils/navigator';
import { EulaEntity } from '../domain/entity/eula_entity';
import { UserEntity } from '../domain/entity/user_entity';
import type { RouteBuilder } from '../presentation/utils/navigator_view';

/**
 * The caller of accountRoutes supplies the wrapper, and this shape is all the table knows of it.
 * The path goes in beside the build function, so a guarded entry names its path twice, as key and
 * as first argument, and both must change together.
 */
type Guard = (path: string, build: (args: RouteArgs | undefined) => ReactNode) => RouteBuilder;

/**
 * These loaders stay functions because a bare `import()` at module level would start fetching the
 * page as soon as the route table loads. Calling one again does not run the module twice: the
 * module system hands back the one it has already loaded.
 */
const signUp = () => import('../presentation/screens/create_account/create_account_page');
const verification = () => import('../presentation/screens/create_account/create_account_success_page');
/**
 * ForgotPasswordScreen and ResetPasswordSuccessScreen both come out of this module, so whichever
 * opens first brings the code of the other with it.
 */
const forgotPassword = () => import('../presentation/screens/create_account/forgot_password_screen');
const resetPassword = () => import('../presentation/screens/create_account/reset_password_page');

/**
 * The page components are made once, at module level, because React tells components apart by
 * identity. Made inside a route builder, each build would yield a new component, and React would
 * unmount the open page and drop its state. The `then` step picks a named export, since the module
 * itself is not a component.
 */
const CreateAccountPage = lazyPage('CreateAccountPage', () => signUp().then((m) => m.CreateAccountPage));
const CreateAccountSuccessPage = lazyPage('CreateAccountSuccessPage', () =>
  verification().then((m) => m.CreateAccountSuccessPage),
);
const ForgotPasswordScreen = lazyPage('ForgotPasswordScreen', () =>
  forgotPassword().then((m) => m.ForgotPasswordScreen),
);
const ResetPasswordSuccessScreen = lazyPage('ResetPasswordSuccessScreen', () =>
  forgotPassword().then((m) => m.ResetPasswordSuccessScreen),
);
const EulaPage = lazyPage('EulaPage', () =>
  import('../presentation/screens/eula/eula_page').then((m) => m.EulaPage),
);
const ResetPasswordPage = lazyPage('ResetPasswordPage', () =>
  resetPassword().then((m) => m.ResetPasswordPage),
);

/**
 * Reading an entry such as `settings.phone` fetches nothing; the call starts the import. With
 * plain `import()` calls as values, creating this object would request all nine modules at once.
 */
const settings = {
  menu: () => import('../presentation/screens/account_settings/account_settings_page'),
  profile: () => import('../presentation/screens/account_settings/general_info_page'),
  name: () => import('../presentation/screens/account_settings/edit_user_name_page'),
  language: () => import('../presentation/screens/account_settings/language_and_temperature_page'),
  alerts: () => import('../presentation/screens/account_settings/notification_and_alert_setting_page'),
  password: () => import('../presentation/screens/account_settings/change_password_page'),
  phone: () => import('../presentation/screens/account_settings/change_phone_number_page'),
  phoneCode: () => import('../presentation/screens/account_settings/change_phone_number_verify_page'),
  email: () => import('../presentation/screens/account_settings/change_email_page'),
};
const ChangePasswordPage = lazyPage('ChangePasswordPage', () =>
  settings.password().then((m) => m.ChangePasswordPage),
);
const ChangePhoneNumberPage = lazyPage('ChangePhoneNumberPage', () =>
  settings.phone().then((m) => m.ChangePhoneNumberPage),
);
const ChangePhoneNumberVerifyPage = lazyPage('ChangePhoneNumberVerifyPage', () =>
  settings.phoneCode().then((m) => m.ChangePhoneNumberVerifyPage),
);
const ChangeEmailPage = lazyPage('ChangeEmailPage', () => settings.email().then((m) => m.ChangeEmailPage));
/**
 * Opening it also loads the change form, because both pages are exports of the module behind
 * `settings.email`.
 */
const UpdateEmailStatusPage = lazyPage('UpdateEmailStatusPage', () =>
  settings.email().then((m) => m.UpdateEmailStatusPage),
);
const AccountSettingsPage = lazyPage('AccountSettingsPage', () =>
  settings.menu().then((m) => m.AccountSettingsPage),
);
const AccountGeneralInfoPage = lazyPage('AccountGeneralInfoPage', () =>
  settings.profile().then((m) => m.AccountGeneralInfoPage),
);
const EditUserNamePage = lazyPage('EditUserNamePage', () => settings.name().then((m) => m.EditUserNamePage));
const LanguagesAndTemperaturesPage = lazyPage('LanguagesAndTemperaturesPage', () =>
  settings.language().then((m) => m.LanguagesAndTemperaturesPage),
);
const NotificationAndAlertSettingPage = lazyPage('NotificationAndAlertSettingPage', () =>
  settings.alerts().then((m) => m.NotificationAndAlertSettingPage),
);

const MultiLoginDetailPage = lazyPage('MultiLoginDetailPage', () =>
  import('../presentation/screens/multi_login_detail/multi_login_detail_page').then(
    (m) => m.MultiLoginDetailPage,
  ),
);

/** The e-mail link of a verification page: both texts, or none. */
function emailLink(args: RouteArgs | undefined): { code: string; email?: string } | undefined {
  // The code decides whether there is a link at all. Arguments with only an `email` give
  // undefined, while `{ code: '42' }` gives `{ code: '42', email: undefined }`, so a user of the
  // result must be ready for a missing address.
  const code = RouteArg.optionalText(args, 'code');
  // Comparing with undefined rather than testing for a falsy value means that an empty code,
  // should optionalText return one, still counts as a link.
  return code === undefined ? undefined : { code, email: RouteArg.optionalText(args, 'email') };
}

/**
 * Pages that take nothing from the arguments get a plain arrow function, and those that read them
 * go through `guarded`, so that the reading happens inside a function the wrapper holds. A new
 * route that calls RouteArg belongs in the second group; in a plain arrow, a failing read would
 * lie outside the wrapper.
 */
export function accountRoutes(guarded: Guard): Record<string, RouteBuilder> {
  // Argument names are the contract with whoever navigates here, and they do not all match the
  // props. In '/updateEmailStatusPage', `email_code` fills `currentEmail` and `changed_email_code`
  // fills `newEmail`, each becoming '' when undefined, while `code` is passed on as it is.
  // '/resetPasswordPage' reads its code as required, whereas the verification page reads it as
  // optional through emailLink.
  return {
    '/createAccountScreen': () => <CreateAccountPage />,
    // The splash opens it while the loader of "/initialHomeScreen" still shows.
    '/createAccountSuccessScreen': guarded('/createAccountSuccessScreen', (args) => (
      <RemovesOverlayLoader>
        <CreateAccountSuccessPage link={emailLink(args)} />
      </RemovesOverlayLoader>
    )),
    '/forgotPasswordPage': guarded('/forgotPasswordPage', (args) => (
      <ForgotPasswordScreen isFromChangePassword={RouteArg.bool(args, 'isFromChangePassword', false)} />
    )),
    '/resetPasswordSuccessPage': guarded('/resetPasswordSuccessPage', (args) => (
      <ResetPasswordSuccessScreen
        emailAddress={RouteArg.requiredText(args, 'emailAddress')}
        isFromChangePassword={RouteArg.bool(args, 'isFromChangePassword', false)}
      />
    )),
    // The splash opens it while the loader of "/initialHomeScreen" still shows.
    '/eulaPage': guarded('/eulaPage', (args) => (
      <RemovesOverlayLoader>
        <EulaPage eulaData={RouteArg.optionalEntity(args, 'eulaData', EulaEntity)} />
      </RemovesOverlayLoader>
    )),
    '/accountSettingPage': () => <AccountSettingsPage />,
    '/accountGeneralInfoPage': () => <AccountGeneralInfoPage />,
    '/editUserNamePage': guarded('/editUserNamePage', (args) => (
      <EditUserNamePage user={RouteArg.requiredEntity(args, 'userData', UserEntity)} />
    )),
    '/languageAndTemperatureSupportedPage': () => <LanguagesAndTemperaturesPage />,
    '/notificationAndAlertSetting': () => <NotificationAndAlertSettingPage />,
    '/changePasswordPage': () => <ChangePasswordPage />,
    '/changePhonePage': guarded('/changePhonePage', (args) => (
      <ChangePhoneNumberPage user={RouteArg.requiredEntity(args, 'userData', UserEntity)} />
    )),
    '/changePhoneVerifyPage': guarded('/changePhoneVerifyPage', (args) => (
      <ChangePhoneNumberVerifyPage
        phone={RouteArg.requiredText(args, 'phone')}
        country={RouteArg.requiredText(args, 'country')}
      />
    )),
    '/changeEmailPage': guarded('/changeEmailPage', (args) => (
      <ChangeEmailPage user={RouteArg.requiredEntity(args, 'userData', UserEntity)} />
    )),
    '/updateEmailStatusPage': guarded('/updateEmailStatusPage', (args) => (
      <UpdateEmailStatusPage
        currentEmail={RouteArg.optionalText(args, 'email_code') ?? ''}
        newEmail={RouteArg.optionalText(args, 'changed_email_code') ?? ''}
        code={RouteArg.optionalText(args, 'code')}
      />
    )),
    '/multiLoginDetailPage': () => <MultiLoginDetailPage />,
    '/resetPasswordPage': guarded('/resetPasswordPage', (args) => (
      <ResetPasswordPage
        code={RouteArg.requiredText(args, 'code')}
        email={RouteArg.optionalText(args, 'email')}
      />
    )),
  };
}
