// The user JSON as the cloud sends it (every key of the user record).
import type { AccountRecord, JsonObject } from './cloud_types.js';

/**
 * `fields` is spread last, so it can replace any default, even the id, name or email given as
 * arguments.
 */
export function newUserJson(id: number, name: string, email: string, fields: JsonObject = {}): JsonObject {
  return {
    id,
    name,
    avatar: null,
    phone: null,
    email,
    language: 'en',
    country_code: null,
    notify_email: true,
    notify_sms: false,
    notify_push: true,
    notify_local_geo: 'off',
    marketing_opt_in: false,
    remote_logging: false,
    has_password: true,
    email_verify_required: false,
    alexa_enabled: false,
    log_enabled: false,
    pending_alerts: false,
    google_asst_enabled: false,
    temperature_unit: 'C',
    session_token: null,
    access_token: null,
    refresh_token: null,
    pending_email: null,
    pending_phone: null,
    timezone: 'America/Toronto',
    alexa_skill_linked: false,
    alexa_skill_status: 0,
    geolocations: null,
    alexa_skill_disable_url: null,
    ...fields,
  };
}

/** The user as an answer: tokens only for the session just opened, places only when asked. */
export function userAnswer(
  account: AccountRecord,
  options: { baseUrl: string; accessToken?: string; withLocations?: boolean },
): JsonObject {
  // A copy, so the tokens and full avatar address set below don't end up in the stored account.
  const user = { ...account.user };
  // Derived from the open consents on each answer; the stored value is ignored.
  user.pending_alerts = account.pendingConsentIds.length > 0;
  // Only a path starting with "/" gets the base URL; a full address or null stays as it is.
  if (typeof user.avatar === 'string' && user.avatar.startsWith('/'))
    user.avatar = options.baseUrl + user.avatar;
  if (options.accessToken) {
    user.access_token = options.accessToken;
    // Both extra tokens are cut from the access token: "abcdefghijklmnop" gives "s-abcdefghijkl"
    // and "r-efghijklmnop".
    user.session_token = `s-${options.accessToken.slice(0, 12)}`;
    user.refresh_token = `r-${options.accessToken.slice(-12)}`;
  }
  user.geolocations = options.withLocations ? account.geolocations : null;
  // With any other status the stored value stays, null by default.
  if (account.user.alexa_skill_status === 1) {
    user.alexa_skill_disable_url = {
      alexa_app_url: 'https://alexa.amazon.com/spa/skill/disable',
      lwa_fallback_url: 'https://www.amazon.com/alexa/skills/disable',
    };
  }
  return user;
}
