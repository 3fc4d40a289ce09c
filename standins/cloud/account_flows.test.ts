// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, SEED_ACCOUNTS } from './seed.js';
import { StandInClient } from './test_client.js';

/**
 * One client serves the whole suite, so the tests share its state and must run one after another.
 */
let client: StandInClient;
beforeAll(async () => {
  client = await StandInClient.start();
});
afterAll(() => client.close());
// Tests change the demo account's password, address and phone, and later ones sign in with the
// seeded values again, so each test depends on this reset.
beforeEach(() => client.reset());

/** The last code the stand-in "sent" to an address. */
async function codeSentTo(to: string, kind: string): Promise<string> {
  // The address goes into a query string, so characters such as "@" must be encoded.
  const messages = (await client.call('GET', `/__control/outbox?to=${encodeURIComponent(to)}`)).body as {
    kind: string;
    code: string;
  }[];
  // One address can hold messages of several kinds and several codes of one kind; the last match
  // is taken, which relies on the outbox listing them in sending order. `filter` makes a new
  // array, so `pop` leaves `messages` as it was.
  const message = messages.filter((m) => m.kind === kind).pop();
  // Fails here with the kind and address, since a missing message would otherwise surface later as
  // a confusing refusal of an undefined code.
  if (!message) throw new Error(`no ${kind} sent to ${to}`);
  return message.code;
}

describe('sign-up and e-mail verification', () => {
  it('creates an unverified account with pending consents, verified by the code sent', async () => {
    const email = 'casey@welko.example';
    const created = await client.call('POST', '/api/v4/user', {
      body: { name: 'Casey', email, password: 'Strong-pass1', language: 'fr' },
    });
    expect(created.status).toBe(201);
    const user = created.body as { access_token: string };
    expect(user).toMatchObject({ email, language: 'fr', email_verify_required: true, pending_alerts: true });
    const token = user.access_token;
    // The wrong code goes first, so the success that follows also shows that a failed attempt does
    // not use up the real code.
    const wrong = await client.call('POST', '/api/v4/user/email/verify', {
      token,
      body: { code: '000000x' },
    });
    expect(wrong.body).toMatchObject({ error_code: 'invalid_code' });
    await client.call('POST', '/api/v4/user/email/verify', {
      token,
      body: { code: await codeSentTo(email, 'email_verification') },
    });
    expect((await client.call('GET', '/api/v4/user', { token })).body).toMatchObject({
      email_verify_required: false,
    });
    const consents = (await client.call('GET', '/api/v4/user/consents', { token })).body as { id: number }[];
    expect(consents.map((c) => c.id)).toEqual([1, 2]);
    // An unknown answer word is refused and must not count as an answer; both consents are still
    // answered below.
    const unknown = await client.call('POST', '/api/v4/user/consent/1/maybe', { token });
    expect(unknown.body).toMatchObject({ error_code: 'invalid_input' });
    // The two consents are answered with different words, "accept" and "agree", and
    // `pending_alerts` is read only after both, when it must have dropped to false.
    await client.call('POST', '/api/v4/user/consent/1/accept', { token });
    await client.call('POST', '/api/v4/user/consent/2/agree', { token });
    expect((await client.call('GET', '/api/v4/user', { token })).body).toMatchObject({
      pending_alerts: false,
    });
  });

  // Each row goes just past one limit. The domain part with its "@" has 14 characters, so the
  // address has 243 + 14 = 257; the name has 50 + 1 + 51 = 102, and the password 3 + 126 = 129.
  it.each([
    ['an address over 254 characters', { email: `${'a'.repeat(243)}@welko.example` }, 'email_too_long'],
    ['a name over 101 characters', { name: `${'A'.repeat(50)} ${'B'.repeat(51)}` }, 'name_too_long'],
    ['a password over 128 characters', { password: `Aa1${'x'.repeat(126)}` }, 'password_too_long'],
  ])("refuses %s with the field's code and creates nothing", async (_case, patch, code) => {
    // The patch is spread last so that it replaces one valid field; the other fields stay
    // acceptable and the refusal can only come from the long one.
    const body = {
      name: 'Casey Long',
      email: 'casey.long@welko.example',
      password: 'Strong-pass1',
      ...patch,
    };
    const refused = await client.call('POST', '/api/v4/user', { body });
    expect(refused).toMatchObject({ status: 400, body: { error_code: code } });
    // Signing in with the very credentials that were refused shows that no account was left
    // behind. In the name row both address and password are valid, so a half-created account would
    // let this through.
    const signIn = await client.call('POST', '/api/v4/auth/login', {
      body: { email: body.email, password: body.password },
    });
    expect(signIn.status).not.toBe(200);
  });

  // The address has exactly 240 + 14 = 254 characters and the name 50 + 1 + 50 = 101. With the
  // blanks around them they would be 256 and 103, so this fails if the length is taken before
  // trimming. The password sits at its 128 without blanks.
  it('takes texts at their limits, counted without surrounding blanks', async () => {
    const email = `${'a'.repeat(240)}@welko.example`;
    const created = await client.call('POST', '/api/v4/user', {
      body: {
        name: ` ${'A'.repeat(50)} ${'B'.repeat(50)} `,
        email: ` ${email} `,
        password: `Aa1${'x'.repeat(125)}`,
      },
    });
    expect(created.status).toBe(201);
  });

  it('keeps the new address pending until verified, and limits how often codes are sent', async () => {
    const email = 'casey.two@welko.example';
    const created = await client.call('POST', '/api/v4/user', {
      body: { name: 'Casey Two', email, password: 'Strong-pass1' },
    });
    const token = (created.body as { access_token: string }).access_token;
    expect(created.body).toMatchObject({ pending_email: email });
    // Sign-up has just sent a code, so a resend with the clock unmoved runs into the waiting time.
    const tooSoon = await client.call('POST', '/api/v4/user/email/resend', { token });
    expect(tooSoon).toMatchObject({ status: 429, body: { error_code: 'resend_too_soon' } });
    for (let sent = 1; sent < 5; sent++) {
      await client.call('POST', '/__control/clock', { body: { advance_ms: 31_000 } });
      expect((await client.call('POST', '/api/v4/user/email/resend', { token })).status).toBe(200);
    }
    // The clock moves once more so that the next refusal comes from the number of codes sent and
    // not from the waiting time; the two cases share status 429 and differ only in `error_code`.
    await client.call('POST', '/__control/clock', { body: { advance_ms: 31_000 } });
    const limited = await client.call('POST', '/api/v4/user/email/resend', { token });
    expect(limited).toMatchObject({ status: 429, body: { error_code: 'too_many_requests' } });
    // Five codes have gone to this address by now, and the helper picks the newest. Reaching the
    // sending limit does not stop a code already sent from being redeemed.
    await client.call('POST', '/api/v4/user/email/verify', {
      token,
      body: { code: await codeSentTo(email, 'email_verification') },
    });
    expect((await client.call('GET', '/api/v4/user', { token })).body).toMatchObject({
      pending_email: null,
      email_verify_required: false,
    });
  });

  it('keeps a changed address pending, the account verified, until the link code comes back', async () => {
    const token = await client.signIn(DEMO_EMAIL);
    const wrong = await client.call('POST', '/api/v4/user/email/change', {
      token,
      body: { email: 'alex.new@welko.example', password: 'nope' },
    });
    expect(wrong.body).toMatchObject({ error_code: 'invalid_password' });
    const changed = await client.call('POST', '/api/v4/user/email/change', {
      token,
      body: { email: 'alex.new@welko.example', password: DEMO_PASSWORD },
    });
    // The old address stays in force and counts as verified while the new one waits in
    // `pending_email`; only the code swaps them.
    expect(changed.body).toMatchObject({
      email: DEMO_EMAIL,
      pending_email: 'alex.new@welko.example',
      email_verify_required: false,
    });
    // The code is looked up under the new address, since holding that mailbox is what has to be
    // proved.
    const code = await codeSentTo('alex.new@welko.example', 'email_verification');
    await client.call('POST', '/api/v4/user/email/verify', { token, body: { code } });
    expect((await client.call('GET', '/api/v4/user', { token })).body).toMatchObject({
      email: 'alex.new@welko.example',
      pending_email: null,
    });
  });

  // Nothing in this test asks for a code, so the seeded state itself must put one into the outbox,
  // and `reset` must bring it back.
  it('has sent the unverified seed account its verification code', async () => {
    const token = await client.signIn(SEED_ACCOUNTS.unverified.email);
    const code = await codeSentTo(SEED_ACCOUNTS.unverified.email, 'email_verification');
    expect((await client.call('POST', '/api/v4/user/email/verify', { token, body: { code } })).status).toBe(
      200,
    );
  });

  it.each([
    ['a used e-mail', { name: 'X', email: DEMO_EMAIL, password: 'Strong-pass1' }, 'email_already_used'],
    ['a weak password', { name: 'X', email: 'x@welko.example', password: 'short' }, 'WeakPasswordError'],
    ['a malformed e-mail', { name: 'X', email: 'x@', password: 'Strong-pass1' }, 'invalid_email'],
  ])('refuses %s', async (_name, body, code) => {
    expect((await client.call('POST', '/api/v4/user', { body })).body).toMatchObject({ error_code: code });
  });
});

describe('map tiles', () => {
  it('draws an offline tile and refuses other paths', async () => {
    // Tiles are fetched directly by URL and without a token, as an image element would load them.
    const tile = await fetch(`${client.url}/__tiles/12/1207/1466.svg`);
    expect(tile.headers.get('content-type')).toContain('image/svg+xml');
    // The drawing contains its own path numbers, which ties the answer to the tile asked for.
    expect(await tile.text()).toContain('12/1207/1466');
    expect((await fetch(`${client.url}/__tiles/12/1207/x.png`)).status).toBe(400);
  });
});

describe('passwords, phone and profile', () => {
  it('resets a forgotten password with the code of the reset link', async () => {
    await client.call('POST', '/api/v4/user/password/reset/request', { body: { email: DEMO_EMAIL } });
    const code = await codeSentTo(DEMO_EMAIL, 'password_reset');
    await client.call('POST', '/api/v4/user/password/reset/redeem', {
      body: { code, password: 'New-pass-2025' },
    });
    // The old password must stop working as soon as the code is redeemed, so this sign-in has to
    // reject.
    await expect(client.signIn(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toThrow();
    expect(await client.signIn(DEMO_EMAIL, 'New-pass-2025')).toEqual(expect.any(String));
    // A code works once: the second try brings another acceptable password, so the refusal is due
    // to the used code.
    const again = await client.call('POST', '/api/v4/user/password/reset/redeem', {
      body: { code, password: 'Other-pass-1' },
    });
    expect(again.body).toMatchObject({ error_code: 'invalid_code' });
  });

  it('changes the phone number only once its code is confirmed', async () => {
    const token = await client.signIn(DEMO_EMAIL);
    const sent = await client.call('POST', '/api/v4/user/phone', {
      token,
      body: { phone: '4165550199', country_code: '+1' },
    });
    // The seeded number stays in `phone` until the code is confirmed; the new one is only pending.
    expect(sent.body).toMatchObject({ phone: '5145550100', pending_phone: '4165550199' });
    const wrong = await client.call('POST', '/api/v4/user/phone/verify', { token, body: { code: 'nope' } });
    expect(wrong.body).toMatchObject({ error_code: 'invalid_phone_verification_code' });
    // Phone codes are filed in the outbox under the bare number, without the country code sent
    // beside it.
    const code = await codeSentTo('4165550199', 'phone_verification');
    const verified = await client.call('POST', '/api/v4/user/phone/verify', { token, body: { code } });
    expect(verified.body).toMatchObject({ phone: '4165550199', pending_phone: null });
  });

  it.each([
    [{ temperature_unit: 'K' }, 400],
    [{ notify_push: 'yes' }, 400],
    [{ temperature_unit: 'F', notify_push: false, timezone: 'Europe/Paris' }, 200],
  ])('checks the kinds of a profile change %j', async (body, status) => {
    const token = await client.signIn(DEMO_EMAIL);
    const result = await client.call('PATCH', '/api/v4/user', { token, body });
    expect(result.status).toBe(status);
    const user = (await client.call('GET', '/api/v4/user', { token })).body as Record<string, unknown>;
    // The seeded unit is "C", so a refused change must still read "C" and only the accepted row
    // turns it to "F".
    expect(user.temperature_unit).toBe(status === 200 ? 'F' : 'C');
  });

  describe('refuses an over-long text where it changes, as at sign-up, and changes nothing', () => {
    const longAddress = `${'a'.repeat(243)}@welko.example`;
    // Asks for a reset first, because the redeem call needs a code that was really sent.
    const resetCode = async () => {
      await client.call('POST', '/api/v4/user/password/reset/request', { body: { email: DEMO_EMAIL } });
      return codeSentTo(DEMO_EMAIL, 'password_reset');
    };
    // The same lengths as at sign-up, one past each limit, now sent to the calls that change an
    // existing account. The current password is right in the two rows that need it, so length is
    // the only reason to refuse.
    it.each([
      ['a name', 'PATCH', '/api/v4/user', { name: `${'A'.repeat(50)} ${'B'.repeat(51)}` }, 'name_too_long'],
      [
        'an address',
        'POST',
        '/api/v4/user/email/change',
        { email: longAddress, password: DEMO_PASSWORD },
        'email_too_long',
      ],
      [
        'a new password',
        'POST',
        '/api/v4/user/password/change',
        { password: DEMO_PASSWORD, new_password: `Aa1${'x'.repeat(126)}` },
        'password_too_long',
      ],
    ] as const)('%s', async (_what, method, path, body, code) => {
      const token = await client.signIn(DEMO_EMAIL);
      // The whole profile is kept for comparison, so a partly applied change to any field in it
      // would show.
      const before = (await client.call('GET', '/api/v4/user', { token })).body;
      const refused = await client.call(method, path, { token, body });
      expect(refused).toMatchObject({ status: 400, body: { error_code: code, error: expect.any(String) } });
      expect((await client.call('GET', '/api/v4/user', { token })).body).toEqual(before);
      // The profile does not show the password, so a fresh sign-in checks that the old one still
      // works.
      expect(await client.signIn(DEMO_EMAIL)).toEqual(expect.any(String));
    });

    // The 129-character password is refused before the code is spent, so the same code then takes
    // one of 128. Spending it earlier would force the user to ask for a new link.
    it('a reset password, keeping the link for a password that fits', async () => {
      const code = await resetCode();
      const refused = await client.call('POST', '/api/v4/user/password/reset/redeem', {
        body: { code, password: `Aa1${'x'.repeat(126)}` },
      });
      expect(refused).toMatchObject({ status: 400, body: { error_code: 'password_too_long' } });
      const taken = await client.call('POST', '/api/v4/user/password/reset/redeem', {
        body: { code, password: `Aa1${'x'.repeat(125)}` },
      });
      expect(taken.status).toBe(200);
    });

    it('takes the texts at their limits', async () => {
      const token = await client.signIn(DEMO_EMAIL);
      const name = ` ${'A'.repeat(50)} ${'B'.repeat(50)} `;
      expect((await client.call('PATCH', '/api/v4/user', { token, body: { name } })).status).toBe(200);
      // This call and the next both confirm with the demo password, so the password change has to
      // come last.
      const changed = await client.call('POST', '/api/v4/user/email/change', {
        token,
        body: { email: `${'a'.repeat(240)}@welko.example`, password: DEMO_PASSWORD },
      });
      expect(changed.status).toBe(200);
      const password = await client.call('POST', '/api/v4/user/password/change', {
        token,
        body: { password: DEMO_PASSWORD, new_password: `Aa1${'x'.repeat(125)}` },
      });
      expect(password.status).toBe(200);
    });
  });

  it('takes a JPEG avatar and serves it at the address it answers', async () => {
    const token = await client.signIn(DEMO_EMAIL);
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    // The bytes are not a JPEG although the header says so, which shows that the content is
    // checked and not just the declared type.
    const notJpeg = await client.call('POST', '/api/v4/user/avatar', {
      token,
      body: Buffer.from('GIF89a'),
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(notJpeg.body).toMatchObject({ error_code: 'invalid_image' });
    const result = await client.call('POST', '/api/v4/user/avatar', {
      token,
      body: jpeg,
      headers: { 'content-type': 'image/jpeg' },
    });
    const avatar = (result.body as { avatar: string }).avatar;
    // The answered address must be absolute and on this server, because the next step fetches it
    // as it stands, without a token, and expects the same bytes back.
    expect(avatar.startsWith(client.url)).toBe(true);
    expect(Buffer.from(await (await fetch(avatar)).arrayBuffer())).toEqual(jpeg);
  });
});

describe('invitations', () => {
  it('lets an invited user accept and become a member with the invited role', async () => {
    // Two sessions are needed: the owner sends the invitation, and the invited account lists and
    // accepts it with its own token.
    const owner = await client.signIn(DEMO_EMAIL);
    const invited = await client.signIn(SEED_ACCOUNTS.unverified.email);
    const sent = await client.call('POST', '/api/v4/location/101/invite', {
      token: owner,
      body: { email: SEED_ACCOUNTS.unverified.email, role: 'owner', property_name: 'Home' },
    });
    expect(sent.status).toBe(201);
    // The seeded viewer already belongs to location 101, so the invitation is refused even though
    // the role is the one asked for in many ordinary invitations.
    const again = await client.call('POST', '/api/v4/location/101/invite', {
      token: owner,
      body: { email: SEED_ACCOUNTS.viewer.email, role: 'viewer' },
    });
    expect(again.body).toMatchObject({ error_code: 'already_member' });
    const received = (await client.call('GET', '/api/v4/user/invite', { token: invited })).body as {
      id: number;
    }[];
    // Matching against an array also fixes its length, so exactly one invitation may be waiting;
    // the refused one above left nothing here.
    expect(received).toMatchObject([
      { location_id: 101, location_name: 'Home', role: 'owner', name: 'Alex Martin' },
    ]);
    expect(
      (await client.call('POST', `/api/v4/user/invite/${received[0].id}/accept`, { token: invited })).status,
    ).toBe(200);
    // The list is read with the invited user's token, so the new membership must already give
    // access to the location.
    const members = (await client.call('GET', '/api/v4/location/101/member', { token: invited })).body as {
      id: number;
      role: string;
    }[];
    expect(members).toContainEqual(
      expect.objectContaining({ id: SEED_ACCOUNTS.unverified.id, role: 'owner' }),
    );
    // Accepting uses the invitation up, so the same id is no longer found.
    const accepted = await client.call('POST', `/api/v4/user/invite/${received[0].id}/accept`, {
      token: invited,
    });
    expect(accepted.status).toBe(404);
  });
});
