/**
 * What every form uses: validation patterns, error texts and border colours, input filters,
 * name splitting, and the launchers for links, other apps and the dialer.
 */
import type { AppColors, Color } from '../../config/app_colors';
import { AppLightColors } from '../../config/app_colors';
import { setting } from '../../config/app_config';
import type { LaunchMode, UrlLauncherPort } from '../../core/platform/url_launcher_port';
import { LogUtil } from '../../domain/log_util';
import { LocalizationUtil, translate } from './localization_util';
import { capitalize } from './string_extension';
import { UrlAllowList } from './url_allow_list';

/**
 * Filters what one edit puts in a field, character by character: gets the typed or pasted text
 * (and the field's text before the edit), gives what the field keeps of it.
 */
export type InputFormatter = (next: string, previous: string) => string;

const emailPattern = /[A-Z0-9a-z._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,64}/;
const phonePattern = /^[1-9][0-9]{6,12}$/;
const canadianZipPattern = /(^[a-zA-Z][0-9][a-zA-Z][- ]*[0-9][a-zA-Z][0-9]$)/;
const otherZipPattern = /^\d{5}(?:[-\s]\d{4})?$/;
const specialCharacterPattern = /[!@#$%^&*(),.?":;~`{}|<>]/;
const lowerCasePattern = /(?=.*[a-z])/;
const upperCasePattern = /(?=.*[A-Z])/;
const digitPattern = /(?=.*[0-9])/;

/** Keeps the characters that one of the patterns takes. */
const keepOnly =
  (...allowed: RegExp[]): InputFormatter =>
  (next) =>
    Array.from(next)
      .filter((ch) => allowed.some((pattern) => pattern.test(ch)))
      .join('');
/**
 * A letter of any language, or a mark that joins one (an accent, composed or not). Enclosing marks
 * and variation selectors are left out: they only ever make emoji and symbols of what they follow.
 */
const letterOrMark = /^(?:\p{L}|(?![\uFE00-\uFE0F\u{E0100}-\u{E01EF}])[\p{Mn}\p{Mc}])$/u;
const removeAll =
  (denied: RegExp): InputFormatter =>
  (next) =>
    Array.from(next)
      .filter((ch) => !denied.test(ch))
      .join('');

/** The cloud's error codes that each field shows under itself. */
const FIELD_ERROR_CODES: Readonly<Record<'email' | 'password' | 'name' | 'phone', readonly string[]>> = {
  email: ['invalid_email', 'email_already_used', 'user_not_found', 'email_too_long'],
  password: ['invalid_password', 'WeakPasswordError', 'password_required', 'no_user', 'password_too_long'],
  name: ['name_too_long'],
  phone: ['bad_phone'],
};

/** The maker's customer-support number: digits with the country code, no "+"; a setting. */
const customerSupportNumber = setting('VITE_CUSTOMER_SUPPORT_NUMBER', '18005550147');

const red = (colors: AppColors): Color => colors.primaryRed;
const grey = (colors: AppColors): Color => colors.lightGrey;

export class AppUtils {
  /** Names of people and places: letters and marks of every language, digits, blanks, - and '. */
  static readonly nameFormatter: InputFormatter = keepOnly(letterOrMark, /[0-9 '’-]/);
  static readonly denyNameFormatter: InputFormatter = removeAll(/[!@#$%^&*(),.?":{}|<>]/);
  /** Home names: letters and marks of every language, digits and blanks. */
  static readonly propertyNameFormatter: InputFormatter = keepOnly(letterOrMark, /[0-9 ]/);
  static readonly phoneFormatter: InputFormatter = keepOnly(/[0-9]/);

  // Validation

  static validEmail(text: string): boolean {
    return emailPattern.test(text);
  }

  /** The digits of a text, for a code pasted with blanks or a line end around or inside it. */
  static digitsOf(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  static validatePassword(password: string): boolean {
    if (password.length < 8) return false;
    return lowerCasePattern.test(password) && upperCasePattern.test(password) && digitPattern.test(password);
  }

  static validPhoneNumber(number: string, allow911 = false): boolean {
    if (allow911 && number === '911') return true;
    return phonePattern.test(number);
  }

  static validateZipCode(zipCode: string, countryName: string): boolean {
    if (LocalizationUtil.isCountryJamaica(countryName)) return true;
    if (LocalizationUtil.isCountryCanada(countryName)) return canadianZipPattern.test(zipCode);
    return otherZipPattern.test(zipCode);
  }

  static checkSpecialCharacters(text: string): boolean {
    return specialCharacterPattern.test(text);
  }

  static checkLeadingWhiteSpace(text: string): boolean {
    return text.split(' ')[0] === '';
  }

  static checkTrailingWhiteSpace(text: string): boolean {
    const pieces = text.split(' ');
    return pieces[pieces.length - 1] === '';
  }

  static isValidName(name: string): boolean {
    if (name.length === 0) return true;
    return !nameProblem(name);
  }

  // Error texts

  static getNameErrorText(name: string): string | undefined {
    const problem = name.length === 0 ? undefined : nameProblem(name);
    return problem ? capitalize(translate(problem)) : undefined;
  }

  static getEmailErrorText(address: string, errorCode?: string | null): string | undefined {
    if ((address.length > 0 && !AppUtils.validEmail(address)) || errorCode === 'invalid_email')
      return translate('invalid_email');
    if (errorCode === 'email_already_used' || errorCode === 'user_not_found') return translate(errorCode);
    return undefined;
  }

  static getPasswordErrorText(errorCode?: string | null): string | undefined {
    switch (errorCode) {
      case 'invalid_password':
        return translate('entered_wrong_password');
      case 'WeakPasswordError':
        return translate('weak_password_error');
      case 'password_required':
      case 'no_user':
        return translate(errorCode);
      case null:
      case undefined:
      default:
        return undefined;
    }
  }

  static getInvalidPasswordErrorText(password: string, errorCode?: string | null): string | undefined {
    if (
      password.length > 0 &&
      !AppUtils.validatePassword(password) &&
      (errorCode === undefined || errorCode === null)
    ) {
      return translate('pwd_description');
    }
    return AppUtils.getPasswordErrorText(errorCode);
  }

  static getEmailPasswordErrorText(errorCode?: string | null): string | undefined {
    switch (errorCode) {
      case 'invalid_email':
      case 'email_already_used':
      case 'user_not_found':
      case 'invalid_password':
      case 'password_required':
      case 'no_user':
        return translate(errorCode);
      case 'WeakPasswordError':
        return translate('weak_password_error');
      case null:
      case undefined:
      default:
        return undefined;
    }
  }

  /**
   * The cloud's error code once the person edits a field: gone when it was that field's error (it
   * spoke of the text that was sent), kept when it belongs to another field.
   */
  static errorCodeAfterEdit(
    errorCode: string | null | undefined,
    field: 'email' | 'password' | 'name' | 'phone',
  ): string | undefined {
    if (errorCode === null || errorCode === undefined) return undefined;
    return FIELD_ERROR_CODES[field].includes(errorCode) ? undefined : errorCode;
  }

  static getPhoneErrorText(number: string, errorCode?: string | null, allow911 = false): string | undefined {
    if (allow911 && number === '911') return undefined;
    if (number.length > 0 && !AppUtils.validPhoneNumber(number, allow911)) return translate('invalid_phone');
    if (errorCode === 'bad_phone') return translate('bad_phone');
    return undefined;
  }

  // Border colours

  static getNameBorderColor(name: string, colors: AppColors = new AppLightColors()): Color {
    return name.length > 0 && nameProblem(name) ? red(colors) : grey(colors);
  }

  static getEmailBorderColor(address: string, colors: AppColors = new AppLightColors()): Color {
    return address.length > 0 && !AppUtils.validEmail(address) ? red(colors) : grey(colors);
  }

  static getPasswordBorderColor(colors: AppColors = new AppLightColors(), errorCode?: string | null): Color {
    return errorCode === 'no_user' ? red(colors) : grey(colors);
  }

  static getCreatePasswordBorderColor(colors: AppColors = new AppLightColors(), password = ''): Color {
    return password.length > 0 && !AppUtils.validatePassword(password) ? red(colors) : grey(colors);
  }

  static getPhoneNumberBorderColor(number: string, colors: AppColors = new AppLightColors()): Color {
    return number !== '911' && number.length > 0 && !phonePattern.test(number) ? red(colors) : grey(colors);
  }

  static enableContinueButton(
    newNumber: string,
    currentNumber: string,
    errorCode: string | null | undefined,
    allow911: boolean,
  ): boolean {
    return (
      AppUtils.getPhoneErrorText(newNumber, errorCode, allow911) === undefined &&
      newNumber.length > 0 &&
      newNumber !== currentNumber
    );
  }

  // Names

  static getName(text?: string | null): string {
    return (text ?? '').trim();
  }

  static getFirstName(fullName?: string | null): string {
    if (!fullName || fullName.trim().length === 0) return '';
    const pieces = fullName.split(' ');
    return pieces.length === 1 ? fullName : pieces.slice(0, -1).join(' ');
  }

  static getLastName(fullName?: string | null): string {
    if (!fullName || fullName.trim().length === 0) return '';
    const pieces = fullName.split(' ');
    return pieces.length >= 2 ? pieces[pieces.length - 1] : '';
  }

  static getShortNamedString(name: string): string {
    const pieces = name.split(' ');
    const initial = (piece: string) => (piece.length > 0 ? Array.from(piece)[0].toUpperCase() : '');
    if (pieces.length >= 2) return initial(pieces[0]) + initial(pieces[1]);
    return initial(pieces[0]);
  }

  /**
   * A number with its dial code, grouped as its country writes it: "+1 514-555-0100",
   * "+91 98765 43210"; a number of another length is shown as it is.
   */
  static formatPhoneNumber(countryCode: string | null | undefined, phone: string): string {
    const dialCode = AppUtils.getDialCode(countryCode);
    const groups =
      dialCode === '+1' ? /^(\d{3})(\d{3})(\d{4})$/ : dialCode === '+91' ? /^(\d{5})(\d{5})$/ : undefined;
    const match = groups?.exec(phone);
    const grouped = match ? match.slice(1).join(dialCode === '+1' ? '-' : ' ') : phone;
    return `${dialCode} ${grouped}`;
  }

  static getDialCode(countryCode?: string | null): string {
    if (countryCode === undefined || countryCode === null) return '';
    return countryCode.toUpperCase() === 'IN' ? '+91' : '+1';
  }

  // Launchers: each takes the app's launcher (`platformServicesProvider`).

  /** Opens the URI when it passes the allow-list and the platform can open it. */
  static async launchUri(
    launcher: UrlLauncherPort,
    uri: string,
    options: { mode?: LaunchMode } = {},
    tag = 'launchUri',
  ): Promise<boolean> {
    try {
      if (!UrlAllowList.isAllowed(uri)) {
        LogUtil.log(tag, `unable to launch ${UrlAllowList.describeForLog(uri)}, error: scheme not allowed`);
        return false;
      }
      if (!(await launcher.canLaunch(uri))) return false;
      return await launcher.launch(uri, options.mode ?? 'platformDefault');
    } catch (error) {
      LogUtil.log(
        tag,
        `unable to launch ${UrlAllowList.describeForLog(uri)}, error: ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  static launchInAppBrowserUri(launcher: UrlLauncherPort, uri: string): Promise<boolean> {
    return AppUtils.launchUri(launcher, uri, {}, 'launchInAppBrowserUri');
  }

  /** Opens the other app, else its fallback (typically its store page). */
  static async launchApp(
    launcher: UrlLauncherPort,
    appLink: string,
    fallbackLink: string,
    options: { mode?: LaunchMode } = {},
  ): Promise<void> {
    try {
      if (await AppUtils.launchUri(launcher, appLink, options)) return;
      void AppUtils.launchUri(launcher, fallbackLink, options);
    } catch {
      // Nothing to tell the caller: opening another app is best effort.
    }
  }

  /** The number becomes the path of a "tel" URI, encoded so that "?" or "#" in it cannot end the path. */
  static callNumber(launcher: UrlLauncherPort, phoneNumber: string): Promise<boolean> {
    const number = phoneNumber.startsWith('+') ? phoneNumber : `+${phoneNumber}`;
    return AppUtils.launchUri(launcher, `tel:${encodeURI(number).replace(/[?#]/g, encodeURIComponent)}`);
  }

  static callCustomerSupport(launcher: UrlLauncherPort): Promise<boolean> {
    return AppUtils.callNumber(launcher, customerSupportNumber);
  }
}

function nameProblem(name: string): string | undefined {
  if (AppUtils.checkSpecialCharacters(name)) return 'name_must_not_contain_special_characters';
  if (AppUtils.checkLeadingWhiteSpace(name)) return 'name_must_begin_with_alphanumeric';
  if (AppUtils.checkTrailingWhiteSpace(name)) return 'name_must_end_with_alphanumeric';
  return undefined;
}
