// Accounts: sign-in and sign-out, sign-up, the user's profile, e-mail and phone
// verification codes, passwords, push tokens, consents and the app-rating endpoints.
import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import {
  asObject,
  isEmail,
  optionalBool,
  optionalNumber,
  optionalText,
  pathId,
  requiredText,
} from '../body_reader.js';
import { badInput, CloudError, notFound } from '../cloud_error.js';
import { conflict, hashPassword, isWeakPassword, passwordMatches } from '../cloud_state.js';
import type { AccountRecord, JsonObject, OutboxMessage } from '../cloud_types.js';
import { baseUrl, signedIn, tokenOf, type RouteContext, type RouteModule } from '../route_context.js';
import { newUserJson, userAnswer } from '../user_json.js';

/**
 * Registers the HTTP routes for an account's whole life: sign-up, sign-in, profile, picture,
 * address and phone changes, passwords, push tokens, consents and feedback. A handler finds the
 * account by its token, or by address where nobody is signed in yet, and one that changes data
 * calls `state.changed()` before it answers. Verification by code takes two requests: `sendCode`
 * puts a code in the outbox under the send limit, and a later request takes it out with
 * `tryRedeem`. New addresses and phone numbers wait in `pending_` fields between the two.
 */
const invalidPassword = () => new CloudError(400, 'invalid_password', 'The password is not correct');
const weakPassword = () =>
  new CloudError(400, 'WeakPasswordError', 'Use at least 8 characters with letters and digits');

/** Profile keys the app may change, with the kind each must have. */
const PROFILE_KEYS: { [key: string]: 'text' | 'bool' } = {
  name: 'text',
  language: 'text',
  timezone: 'text',
  temperature_unit: 'text',
  notify_email: 'bool',
  notify_sms: 'bool',
  notify_push: 'bool',
  notify_local_geo: 'text',
  marketing_opt_in: 'bool',
  remote_logging: 'bool',
  log_enabled: 'bool',
};

/** Codes of one kind to one address within the window; one more is refused. */
export const CODES_PER_WINDOW = 5;
/**
 * The window slides: five codes sent from 12:00 to 12:04 block a sixth until 12:10, when the first
 * one stops counting.
 */
export const CODE_WINDOW_MS = 10 * 60_000;
/**
 * The longest texts an account takes, at sign-up and when they change, without surrounding
 * blanks: an address as the mail standards allow, the joined first and last name, a password.
 */
const ACCOUNT_MAX = { email: 254, name: 101, password: 128 } as const;

/**
 * The mapped type demands an entry for each field of `ACCOUNT_MAX`, so a new limit without its
 * code and wording does not compile.
 */
const TOO_LONG: { [field in keyof typeof ACCOUNT_MAX]: [code: string, what: string] } = {
  email: ['email_too_long', 'An e-mail address'],
  name: ['name_too_long', 'A name'],
  password: ['password_too_long', 'A password'],
};

/** Refuses the first given text over its limit with the field's code, as sign-up does. */
function refuseTooLong(texts: { [field in keyof typeof ACCOUNT_MAX]?: string }): void {
  // The order of `ACCOUNT_MAX` decides which field is named when several are too long: address,
  // then name, then password.
  for (const field of Object.keys(ACCOUNT_MAX) as (keyof typeof ACCOUNT_MAX)[]) {
    const text = texts[field];
    // Absent fields pass, and so does a text exactly at the limit. Length is taken without
    // surrounding blanks, so a password of 128 characters plus a trailing space is accepted.
    if (text === undefined || text.trim().length <= ACCOUNT_MAX[field]) continue;
    const [code, what] = TOO_LONG[field];
    throw new CloudError(400, code, `${what} has at most ${ACCOUNT_MAX[field]} characters`);
  }
}

/** The wait between two e-mails asked for by "resend" (the app counts the same 30 seconds down). */
export const RESEND_WAIT_MS = 30_000;

const tooManyCodes = () =>
  new CloudError(429, 'too_many_requests', 'Too many codes were sent; try again in a few minutes');

/**
 * The first 23 characters of an ISO time hold date and time down to the millisecond; what follows
 * is dropped and the rest is read as UTC.
 */
const sentAtMs = (message: OutboxMessage) => Date.parse(`${message.time.slice(0, 23)}Z`);

/** Every code ever sent of the kind to the address, within the window (the outbox keeps only the last). */
function recentSends(context: RouteContext, to: string, kind: OutboxMessage['kind']): number[] {
  // Lower case, so that one address typed in different ways shares a limit.
  const key = `${kind}:${to.toLowerCase()}`;
  const since = context.state.nowMs() - CODE_WINDOW_MS;
  const sends = (sendLog.get(context.state.data) ?? new Map<string, number[]>()).get(key) ?? [];
  return sends.filter((at) => at > since);
}

/** Send times per data set, so a reset (a new data set) starts with no history. */
const sendLog = new WeakMap<object, Map<string, number[]>>();

/**
 * Builds the new list from `recentSends`, so times outside the window fall away on each write and
 * the list does not grow without end.
 */
function recordSend(context: RouteContext, to: string, kind: OutboxMessage['kind']): void {
  const log = sendLog.get(context.state.data) ?? new Map<string, number[]>();
  sendLog.set(context.state.data, log);
  const key = `${kind}:${to.toLowerCase()}`;
  log.set(key, [...recentSends(context, to, kind), context.state.nowMs()]);
}

function sendCode(context: RouteContext, to: string, kind: OutboxMessage['kind']): string {
  // Checked before recording, so a refused request does not lengthen the wait.
  if (recentSends(context, to, kind).length >= CODES_PER_WINDOW) throw tooManyCodes();
  recordSend(context, to, kind);
  // The upper bound is exclusive, so the number has at most six digits, and short ones are padded:
  // 42 becomes 000042. The code must stay text, or the leading zeros are lost.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const outbox = context.state.data.outbox;
  // A new code replaces the earlier one of the same kind for the same address.
  context.state.data.outbox = outbox.filter((m) => !(m.to === to && m.kind === kind));
  context.state.data.outbox.push({ to, kind, code, time: context.state.nowText() });
  return code;
}

/** Takes a sent code out of the outbox; undefined when no such code was sent. */
function tryRedeem(context: RouteContext, kind: OutboxMessage['kind'], code: string, to?: string) {
  // The kind is part of the match, so a phone code cannot confirm an e-mail address. When `to` is
  // left out, the address in the returned message tells the caller whose code it was.
  const message = context.state.data.outbox.find(
    (m) => m.kind === kind && m.code === code && (!to || m.to === to),
  );
  // Taking the message out makes the code work just once.
  if (message) context.state.data.outbox = context.state.data.outbox.filter((m) => m !== message);
  return message;
}

/**
 * Gathers the accepted keys in `changes` and writes them in one go at the end, so a bad value in
 * one field leaves the whole profile as it was. Keys outside `PROFILE_KEYS` are ignored.
 */
function applyProfile(account: AccountRecord, body: JsonObject): void {
  const changes: JsonObject = {};
  for (const [key, kind] of Object.entries(PROFILE_KEYS)) {
    const value = kind === 'text' ? optionalText(body, key) : optionalBool(body, key);
    // Compared with undefined because false is a real value for the switches.
    if (value !== undefined) changes[key] = value;
  }
  if (changes.temperature_unit !== undefined && !['C', 'F'].includes(String(changes.temperature_unit))) {
    throw badInput('"temperature_unit" must be "C" or "F"');
  }
  if (changes.name !== undefined && String(changes.name).trim() === '') throw badInput('"name" is required');
  if (changes.name !== undefined) refuseTooLong({ name: String(changes.name) });
  Object.assign(account.user, changes);
}

export const registerAccountRoutes: RouteModule = (app, context) => {
  const { state } = context;
  const answer = (request: FastifyRequest, account: AccountRecord, accessToken?: string) =>
    userAnswer(account, { baseUrl: baseUrl(request), accessToken });

  app.post('/api/v4/auth/login', async (request) => {
    const body = asObject(request.body);
    // The address is trimmed but the password is not, as blanks may belong to it.
    const email = optionalText(body, 'email')?.trim() ?? '';
    const password = optionalText(body, 'password') ?? '';
    if (!isEmail(email)) throw new CloudError(400, 'invalid_email', 'Enter a valid e-mail address');
    if (password === '') throw new CloudError(400, 'password_required', 'The password is required');
    const account = state.accountByEmail(email);
    if (!account) throw new CloudError(404, 'user_not_found', 'No account uses this e-mail address');
    if (!passwordMatches(password, account.passwordHash)) throw invalidPassword();
    const latitude = optionalNumber(body, 'latitude');
    const longitude = optionalNumber(body, 'longitude');
    // A position needs both numbers; with one missing, sign-in goes on without recording it.
    if (latitude !== undefined && longitude !== undefined) {
      account.geolocations.unshift({
        create_time: state.nowText(),
        latitude,
        longitude,
        platform: String(request.headers['platform'] ?? 'android'),
      });
      // New entries go in front, so cutting the length drops the oldest. `Math.min` keeps a
      // shorter list from being stretched with empty slots: 4 stays 4, 11 becomes 10.
      account.geolocations.length = Math.min(account.geolocations.length, 10);
    }
    // Opened last, so a request that fails one of the checks above leaves no session.
    const token = state.openSession(account.id);
    state.changed();
    return answer(request, account, token);
  });

  app.post('/api/v4/auth/logout', async (request, reply) => {
    const account = signedIn(context, request);
    const pushToken = request.headers['push-token'];
    // Without the header no push token is removed; with it, the account's other tokens stay
    // registered.
    if (typeof pushToken === 'string') account.pushTokens = account.pushTokens.filter((t) => t !== pushToken);
    state.closeSession(tokenOf(request) ?? '');
    state.changed();
    return reply.code(200).send({ success: true });
  });

  app.post('/api/v4/user', async (request, reply) => {
    const body = asObject(request.body);
    const name = requiredText(body, 'name');
    const email = optionalText(body, 'email')?.trim() ?? '';
    const password = optionalText(body, 'password') ?? '';
    refuseTooLong({ email, name, password });
    if (!isEmail(email)) throw new CloudError(400, 'invalid_email', 'Enter a valid e-mail address');
    if (password === '') throw new CloudError(400, 'password_required', 'The password is required');
    if (isWeakPassword(password)) throw weakPassword();
    if (state.accountByEmail(email))
      throw conflict('This e-mail address is already used', 'email_already_used');
    // An id is taken only once the checks above have passed, so refused sign-ups use none up.
    const id = state.nextId('user');
    // The account starts with all current consents unanswered. It is signed in further down
    // straight away, before its address is verified.
    const account: AccountRecord = {
      id,
      passwordHash: hashPassword(password),
      user: newUserJson(id, name, email, {
        language: optionalText(body, 'language') ?? 'en',
        email_verify_required: true,
        // The address waits for its verification like a changed one.
        pending_email: email,
      }),
      pendingConsentIds: state.data.consents.map((c) => c.id as number),
      appRatingDisabled: false,
      geolocations: [],
      pushTokens: [],
      avatarSeq: 0,
    };
    state.data.accounts.push(account);
    sendCode(context, email, 'email_verification');
    const token = state.openSession(id);
    state.changed();
    return reply.code(201).send(answer(request, account, token));
  });

  app.get('/api/v4/user', async (request) => {
    const account = signedIn(context, request);
    const query = request.query as { location?: string };
    return userAnswer(account, { baseUrl: baseUrl(request), withLocations: query.location === 'true' });
  });

  app.patch('/api/v4/user', async (request) => {
    const account = signedIn(context, request);
    applyProfile(account, asObject(request.body));
    state.changed();
    return answer(request, account);
  });

  app.post('/api/v4/user/avatar', async (request) => {
    const account = signedIn(context, request);
    // The body must be a Buffer that starts with ff d8 ff, the opening bytes of a JPEG. The type
    // test comes first, because a body parsed into something else has no bytes to compare.
    const bytes = request.body;
    if (
      !Buffer.isBuffer(bytes) ||
      bytes.length < 4 ||
      bytes[0] !== 0xff ||
      bytes[1] !== 0xd8 ||
      bytes[2] !== 0xff
    ) {
      throw badInput('The picture must be a JPEG image', 'invalid_image');
    }
    // The number goes into the picture's address, so each upload gets a new one and a cached older
    // picture is not shown in its place.
    account.avatarSeq += 1;
    state.avatars.set(account.id, bytes);
    account.user.avatar = `/__media/avatars/${account.id}-${account.avatarSeq}.jpg`;
    state.changed();
    return answer(request, account);
  });

  app.get('/__media/avatars/:file', async (request, reply) => {
    // For 7-3.jpg the match gives account 7. The second number plays no part in the lookup, since
    // just the newest picture of an account is kept.
    const match = /^(\d+)-\d+\.jpg$/.exec((request.params as { file: string }).file);
    const bytes = match ? state.avatars.get(Number(match[1])) : undefined;
    if (!bytes) throw notFound('Picture');
    return reply.type('image/jpeg').send(bytes);
  });

  app.post('/api/v4/user/email/change', async (request) => {
    const account = signedIn(context, request);
    const body = asObject(request.body);
    const email = optionalText(body, 'email')?.trim() ?? '';
    refuseTooLong({ email });
    if (!isEmail(email)) throw new CloudError(400, 'invalid_email', 'Enter a valid e-mail address');
    if (!passwordMatches(optionalText(body, 'password') ?? '', account.passwordHash)) throw invalidPassword();
    const other = state.accountByEmail(email);
    // Finding the account itself is no conflict, so users may enter the address they already have.
    if (other && other.id !== account.id)
      throw conflict('This e-mail address is already used', 'email_already_used');
    // The account stays verified: only the new address waits for its link.
    account.user.pending_email = email;
    sendCode(context, email, 'email_verification');
    state.changed();
    return answer(request, account);
  });

  app.post('/api/v4/user/email/resend', async (request) => {
    const account = signedIn(context, request);
    // While a change is waiting the mail goes to the new address, otherwise to the current one.
    const to = String(account.user.pending_email ?? account.user.email);
    // `sendCode` keeps one message per kind and address, so this is the latest one. A redeemed
    // code has left the outbox and causes no wait here; the limit in `sendCode` still applies.
    const last = context.state.data.outbox.find((m) => m.to === to && m.kind === 'email_verification');
    if (last && state.nowMs() - sentAtMs(last) < RESEND_WAIT_MS) {
      throw new CloudError(429, 'resend_too_soon', 'Wait 30 seconds before asking for another e-mail');
    }
    sendCode(context, to, 'email_verification');
    state.changed();
    return { success: true };
  });

  app.post('/api/v4/user/email/verify', async (request) => {
    const account = signedIn(context, request);
    const code = requiredText(asObject(request.body), 'code');
    // Bound to the address waiting now: after a second change, a code sent to the first new
    // address no longer fits.
    const address = String(account.user.pending_email ?? account.user.email);
    if (!tryRedeem(context, 'email_verification', code, address)) {
      throw new CloudError(400, 'invalid_code', 'The verification code is not valid');
    }
    // Without a waiting address this just confirms the current one. `email` must be copied before
    // the next line clears its source.
    if (account.user.pending_email) account.user.email = account.user.pending_email;
    account.user.pending_email = null;
    account.user.email_verify_required = false;
    state.changed();
    return { success: true };
  });

  app.post('/api/v4/user/password/change', async (request) => {
    const account = signedIn(context, request);
    const body = asObject(request.body);
    if (!passwordMatches(optionalText(body, 'password') ?? '', account.passwordHash)) throw invalidPassword();
    const next = optionalText(body, 'new_password') ?? '';
    refuseTooLong({ password: next });
    if (next === '') throw new CloudError(400, 'password_required', 'The new password is required');
    if (isWeakPassword(next)) throw weakPassword();
    account.passwordHash = hashPassword(next);
    state.changed();
    return { success: true };
  });

  app.post('/api/v4/user/password/reset/request', async (request) => {
    const email = optionalText(asObject(request.body), 'email')?.trim() ?? '';
    if (!isEmail(email)) throw new CloudError(400, 'invalid_email', 'Enter a valid e-mail address');
    const account = state.accountByEmail(email);
    if (!account) throw new CloudError(404, 'user_not_found', 'No account uses this e-mail address');
    // Sends to the stored address, not the typed one, because the redeem step looks the account up
    // by the address in the message.
    sendCode(context, String(account.user.email), 'password_reset');
    state.changed();
    return { success: true };
  });

  app.post('/api/v4/user/password/reset/redeem', async (request) => {
    const body = asObject(request.body);
    const code = requiredText(body, 'code');
    const password = optionalText(body, 'password') ?? '';
    // The new password is checked before the code is redeemed, so a weak one does not use the code
    // up and the user can try again.
    refuseTooLong({ password });
    if (password === '') throw new CloudError(400, 'password_required', 'The password is required');
    if (isWeakPassword(password)) throw weakPassword();
    const message = tryRedeem(context, 'password_reset', code);
    // Nobody is signed in, so the account comes from the address the code was sent to. If no
    // account uses that address any more, the answer is the same as for a wrong code.
    const account = message ? state.accountByEmail(message.to) : undefined;
    if (!account) throw new CloudError(400, 'invalid_code', 'The reset link is not valid any more');
    account.passwordHash = hashPassword(password);
    state.changed();
    return { success: true };
  });

  app.post('/api/v4/user/phone', async (request) => {
    const account = signedIn(context, request);
    const body = asObject(request.body);
    // Strips blanks, brackets and hyphens before the check, so +1 (555) 010-0199 becomes
    // +15550100199 and passes with its 11 digits; dots stay and are refused.
    const phone = optionalText(body, 'phone')?.replace(/[\s()-]/g, '') ?? '';
    if (!/^\+?\d{10,15}$/.test(phone)) throw new CloudError(400, 'bad_phone', 'Enter a valid phone number');
    account.user.pending_phone = phone;
    account.user.country_code = optionalText(body, 'country_code') ?? account.user.country_code;
    sendCode(context, phone, 'phone_verification');
    state.changed();
    return answer(request, account);
  });

  app.post('/api/v4/user/phone/verify', async (request) => {
    const account = signedIn(context, request);
    const code = requiredText(asObject(request.body), 'code');
    const phone = account.user.pending_phone;
    // The type check must come first: without a number to pass, `tryRedeem` would match the code
    // for any address.
    if (typeof phone !== 'string' || !tryRedeem(context, 'phone_verification', code, phone)) {
      throw new CloudError(400, 'invalid_phone_verification_code', 'The code is not valid');
    }
    account.user.phone = phone;
    account.user.pending_phone = null;
    state.changed();
    return answer(request, account);
  });

  app.post('/api/v4/user/push', async (request) => {
    const account = signedIn(context, request);
    const body = asObject(request.body);
    const token = requiredText(body, 'token');
    requiredText(body, 'type');
    // The same token may be sent again; it is kept once.
    if (!account.pushTokens.includes(token)) account.pushTokens.push(token);
    state.changed();
    return { success: true };
  });

  app.get('/api/v4/user/consents', async (request) => {
    const account = signedIn(context, request);
    // Filtering the full list keeps its order and leaves out ids whose consent no longer exists.
    return state.data.consents.filter((c) => account.pendingConsentIds.includes(c.id as number));
  });

  app.post('/api/v4/user/consent/:consentId/:ack', async (request) => {
    const account = signedIn(context, request);
    const params = request.params as { consentId: string; ack: string };
    const id = pathId(params.consentId, 'consent');
    const consent = state.data.consents.find((c) => c.id === id);
    if (!consent) throw notFound('Consent');
    const actions = (consent.useractions as JsonObject[]) ?? [];
    // An answer is known by its `value`, or else by its name in lower case: one named Accept
    // without a value expects accept in the path.
    const known = actions.some((a) => (a.value ?? String(a.name).toLowerCase()) === params.ack);
    if (!known) throw badInput('Unknown answer to this consent');
    // Answering again changes nothing here, though each answer is added to `received`.
    account.pendingConsentIds = account.pendingConsentIds.filter((pending) => pending !== id);
    state.data.received.push({
      kind: 'consent',
      userId: account.id,
      body: { id, ack: params.ack },
      time: state.nowText(),
    });
    state.changed();
    return { success: true };
  });

  app.get('/api/v4/user/experience/stats', async (request) => {
    const account = signedIn(context, request);
    return { disable_app_rating: account.appRatingDisabled, end_time: null };
  });

  app.post('/api/v4/user/experience/stats', async (request) => {
    const account = signedIn(context, request);
    const body = asObject(request.body);
    optionalBool(body, 'app_rating');
    optionalBool(body, 'error_logs');
    // An accepted post turns the rating prompt off, whatever `app_rating` says.
    account.appRatingDisabled = true;
    state.data.received.push({ kind: 'app_rating', userId: account.id, body, time: state.nowText() });
    state.changed();
    return { success: true };
  });

  app.post('/api/v4/user/comments', async (request) => {
    const account = signedIn(context, request);
    const body = asObject(request.body);
    requiredText(body, 'comment');
    state.data.received.push({ kind: 'comment', userId: account.id, body, time: state.nowText() });
    state.changed();
    return { success: true };
  });
};
