/**
 * Journeys of the members: the owner invites a person as viewer; in a second browser the invited
 * user accepts, sees the home and finds its owner-only controls disabled; the owner removes the
 * member; a viewer leaves a home. In Chromium against the cloud and host stand-ins.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAccessibility } from './accessibility_check';
import {
  byKey,
  control,
  DEMO_PASSWORD,
  openHomeSettings,
  openPage,
  route,
  signIn,
  signInToHomeOnly,
  skipWalkthrough,
  storedRows,
  waitForTopRoute,
} from './app_journey_support';
import { openApp, PHONE_CONTEXT, type AppSession } from './harness';

/**
 * This address and the id below must belong to the same account: the journeys sign in and search
 * rows by the address, but check memberships and request paths by the id.
 */
const VIEWER = 'viewer@welko.example';
const VIEWER_ID = 2;

/**
 * Just the part of the cloud's state that these journeys read. The checks serialise a whole home
 * and search the text for the member's user_id, so they do not depend on where in the home the id
 * stands.
 */
interface CloudState {
  locations: { id: number; label: string; members?: { user_id?: number; id?: number }[] }[];
}

/** A home of the demo user made through the cloud, as another phone of the user would. */
async function createHomeInCloud(session: AppSession, label: string): Promise<number> {
  // Signs in with a request of its own, so the app's page takes no part and its own sign-in state
  // is untouched.
  const login = await fetch(`${session.cloudUrl}/api/v4/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@welko.example', password: DEMO_PASSWORD }),
  });
  // The token goes as it is into the Quillon-Auth header of the next request, with no scheme word
  // before it.
  const { access_token: token } = (await login.json()) as { access_token: string };
  const made = await fetch(`${session.cloudUrl}/api/v4/location`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Quillon-Auth': token },
    body: JSON.stringify({ label, country: 'Canada', zip: 'K1A 0B1' }),
  });
  return ((await made.json()) as { id: number }).id;
}

/**
 * Reads the homes from the app's own store in that page, not from the cloud, so a change shows
 * here once the app has taken it over. The sort compares numbers, because the default sort
 * compares text and would put 1002 before 101.
 */
async function storedHomeIds(page: Page): Promise<number[]> {
  return (await storedRows(page, 'propertyModels')).map((r) => Number(r['id'])).sort((a, b) => a - b);
}

/** The second phone: a context of its own, signed in as the viewer. */
async function viewerPage(session: AppSession): Promise<Page> {
  // A separate context has its own cookies and storage, so the viewer signs in here while the
  // owner stays signed in on the first page. Both talk to the same cloud, which is how one sees
  // what the other does.
  const context = await session.browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.goto(session.cloudUrl);
  await signIn(page, VIEWER);
  await skipWalkthrough(page);
  await waitForTopRoute(page, '/home');
  return page;
}

/**
 * Clicks the row that contains the text, then the option with that index in the sheet. The text
 * must single out one row, since a Playwright click fails when several elements match. The meaning
 * of an index depends on the row: 0 accepts an invitation in the viewer's list, 1 starts the
 * removal of a member in the owner's.
 */
async function openMemberOption(page: Page, rowText: string, option: number): Promise<void> {
  await page
    .locator(`${route('/friendsAndFamily')} [data-testid^="key_member_row_"]`, { hasText: rowText })
    .click();
  await page.locator(`${byKey('key_member_options')} ${byKey(`listTile_key_${option}`)}`).click();
}

describe('members journeys', () => {
  let session: AppSession | undefined;
  // Runs after a failed journey too. The optional call covers a start that failed before a session
  // was assigned, and the reset keeps the next run from closing the same session twice.
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('invites a viewer, who accepts in a second browser and finds the owner controls disabled; the owner removes the member', async () => {
    session = await openApp();
    const { page } = session;
    // Made before the sign-in, so the home is there when the owner's app first loads. The viewer
    // already belongs to home 101, so the invitation needs a home the viewer is not in yet.
    const cabinId = await createHomeInCloud(session, 'Cabin');
    await signInToHomeOnly(session);
    await openPage(page, '/friendsAndFamily', {});
    await waitForTopRoute(page, '/friendsAndFamily');
    await page.locator(byKey('key_rowTabs')).waitFor();
    await session.screenshot('members');
    await checkAccessibility(page, 'members');

    // The invitation.
    await page.locator(`${byKey('key_add_a_new_member')}`).click();
    await waitForTopRoute(page, '/addANewMemberPage');
    // A locator is looked up again at each use, so this one constant serves for the disabled check
    // now and for the click once the form is complete.
    const next = page.locator(`${byKey('key_member_continue')} button`);
    await page.locator(`${byKey('key_member_email')} input`).fill(VIEWER);
    // The address alone does not complete the form: the button stays disabled while no role is
    // chosen.
    expect(await next.isDisabled()).toBe(true);
    await page.locator(`${byKey('key_member_role')} ${byKey('key_list_tile_title_select_tap')}`).click();
    await page.locator(`${byKey('key_select_user_role')} ${byKey('listTile_key_1')}`).click();
    await checkAccessibility(page, 'add member');
    // The click itself waits for the button to become enabled, so it also proves that address and
    // role together are enough.
    await next.click();
    await waitForTopRoute(page, '/assignProperty');
    await page
      .locator(`${route('/assignProperty')} [data-testid^="Key_ListViewTile_"]`, { hasText: 'Cabin' })
      .click();
    await page.locator(`${route('/assignProperty')} ${byKey('Key_Continue')} button`).click();
    await waitForTopRoute(page, '/inviteSentSuccessfullScreen');
    expect(await page.locator(byKey('key_invite_email')).textContent()).toBe(VIEWER);
    await checkAccessibility(page, 'invite sent');
    await page.locator(`${byKey('key_go_to_invites')} button`).click();
    await waitForTopRoute(page, '/friendsAndFamily');
    await page.locator(`${route('/friendsAndFamily')} ${byKey('key_invitesSent')}`).waitFor();
    await page
      .locator(`${route('/friendsAndFamily')} [data-testid^="key_member_row_"]`, { hasText: VIEWER })
      .waitFor();
    // The pages above show what the app believes; the outbox shows that the cloud really issued an
    // invitation to this address. Other messages to it may be there as well.
    const outbox = (await control(session, 'GET', `/__control/outbox?to=${VIEWER}`)) as { kind: string }[];
    expect(outbox.map((m) => m.kind)).toContain('invitation');

    // The viewer accepts on a phone of its own.
    const viewer = await viewerPage(session);
    // With index 1 the Cabin row is the pending invitation, since the viewer is not a member yet,
    // and its option 0 accepts it.
    await openPage(viewer, '/friendsAndFamily', { index: 1 });
    await waitForTopRoute(viewer, '/friendsAndFamily');
    await openMemberOption(viewer, 'Cabin', 0);
    // The click only starts the acceptance. The home counts as accepted once it has come back from
    // the cloud into the viewer's store, hence the poll.
    await expect
      .poll(async () => (await storedHomeIds(viewer)).includes(cabinId), { timeout: 20_000 })
      .toBe(true);
    await openHomeSettings(viewer, 'Cabin', VIEWER_ID);
    for (const key of ['key_editPropertyItemproperty_name', 'key_editPropertyItemproperty_address'])
      expect(await viewer.locator(`${byKey(key)} button`).isDisabled()).toBe(true);
    expect(await viewer.locator(byKey('key_addContactButtonComponent')).isDisabled()).toBe(true);
    // The cloud holds the line too.
    const viewerToken = await viewer.evaluate(() => window.__hostStandIn!.accessToken);
    // Disabled buttons prove something about the app alone, so the same change is sent straight to
    // the cloud with the viewer's own token and must be refused there.
    const refused = await fetch(`${session.cloudUrl}/api/v4/location/${cabinId}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', 'Quillon-Auth': viewerToken ?? '' },
      body: JSON.stringify({ label: 'Mine' }),
    });
    expect(refused.status).toBe(403);
    // The token was read out before this, so the viewer can still act through the cloud further
    // down although its browser is gone.
    await viewer.context().close();

    // A member who leaves while the owner looks at it: the form closes, the list goes on without it.
    await page.locator(`${route('/friendsAndFamily')} ${byKey('key_tabMembers')}`).click();
    // The pattern is anchored on the home's name because a plain text filter matches any part of a
    // row, in any case, and could pick a row that merely contains the word.
    const homeRow = page.locator(`${route('/friendsAndFamily')} [data-testid^="key_member_row_"]`, {
      has: page.locator(byKey('key_locationName'), { hasText: /^Home$/ }),
    });
    await homeRow.first().waitFor();
    await homeRow.first().click();
    await page.locator(`${byKey('key_member_options')} ${byKey('listTile_key_0')}`).click();
    await waitForTopRoute(page, '/addANewMemberPage');
    await checkAccessibility(page, 'member details');
    // The viewer leaves through the cloud, not through a page of the owner's app. The owner's open
    // form must therefore learn of it by itself, which is why the wait for the list below is long.
    const left = await fetch(`${session.cloudUrl}/api/v4/location/101/member/${VIEWER_ID}`, {
      method: 'DELETE',
      headers: { 'Quillon-Auth': viewerToken ?? '' },
    });
    expect(left.status).toBe(200);
    await waitForTopRoute(page, '/friendsAndFamily', 20_000);
    await page.locator(byKey('snack_bar_text_key')).getByText('Something went wrong').waitFor();
    // The first match is looked up anew, so this wait ends only when no row of that home is left.
    await homeRow.first().waitFor({ state: 'detached' });

    // The owner removes the member from the cabin.
    const cabinRow = page.locator(`${route('/friendsAndFamily')} [data-testid^="key_member_row_"]`, {
      hasText: 'Cabin',
    });
    await cabinRow.waitFor({ timeout: 20_000 });
    await openMemberOption(page, 'Cabin', 1);
    await page.locator(`${byKey('message_dialog_key')} ${byKey('Key_positive_btn')} button`).click();
    await cabinRow.waitFor({ state: 'detached' });
    // The row's disappearance is the app's view; the cloud's state confirms that the home is still
    // there and no longer holds the viewer's user_id.
    const state = (await control(session, 'GET', '/__control/state')) as CloudState;
    const cabin = state.locations.find((l) => l.id === cabinId)!;
    expect(JSON.stringify(cabin)).not.toContain(`"user_id":${VIEWER_ID}`);
    // Two phones signed in one after the other and five accessibility checks: on a loaded machine
    // the whole journey takes longer than the default minute (45 s alone at a load of 110).
  }, 150_000);

  it('lists a member without a name under the e-mail address, and the owner removes it', async () => {
    session = await openApp();
    const { page } = session;
    // Set straight in the cloud's data before the sign-in, so the first member list the app loads
    // already lacks the name and has to fall back on the address.
    session.cloud.state.data.accounts.find((a) => a.id === VIEWER_ID)!.user.name = null;
    await signInToHomeOnly(session);
    await openPage(page, '/friendsAndFamily', {});
    await waitForTopRoute(page, '/friendsAndFamily');
    const row = page.locator(`${route('/friendsAndFamily')} [data-testid^="key_member_row_"]`, {
      hasText: VIEWER,
    });
    await row.waitFor();
    // The role each row shows is marked as the footnote that explains the roles is.
    expect(await row.locator(byKey('key_memberRole')).textContent()).toBe('Viewer*');
    await page
      .locator(route('/friendsAndFamily'))
      .getByText(/^\* Owners manage a home's devices and members/)
      .waitFor();
    await session.screenshot('members-without-name');
    // A search that finds no member leaves no footnote under the empty text.
    const search = page.locator(`${route('/friendsAndFamily')} ${byKey('key_members_search')} input`);
    await search.fill('nobody');
    // The wait comes first because count() does not wait: read too early, it could still see the
    // footnote of the unfiltered list.
    await page.locator(`${route('/friendsAndFamily')} ${byKey('key_no_members')}`).waitFor();
    expect(
      await page
        .locator(route('/friendsAndFamily'))
        .getByText(/^\* Owners manage/)
        .count(),
    ).toBe(0);
    await session.screenshot('members-none-found');
    // Emptying the search brings the row back, and the removal below needs it on the page.
    await search.fill('');
    await row.waitFor();
    await openMemberOption(page, VIEWER, 1);
    await page.locator(`${byKey('message_dialog_key')} ${byKey('Key_positive_btn')} button`).click();
    await row.waitFor({ state: 'detached' });
    const state = (await control(session, 'GET', '/__control/state')) as CloudState;
    expect(JSON.stringify(state.locations.find((l) => l.id === 101))).not.toContain(`"user_id":${VIEWER_ID}`);
  });

  it('a viewer leaves a home and it disappears', async () => {
    session = await openApp();
    const viewer = await viewerPage(session);
    // The home must have arrived first; otherwise the check for its absence at the end would pass
    // without anything having been left.
    await expect.poll(async () => (await storedHomeIds(viewer)).includes(101)).toBe(true);
    await openHomeSettings(viewer, 'Home', VIEWER_ID);
    await viewer.locator(`${route('/editPropertyPage')} ${byKey('key_remove_property')} button`).click();
    // A member who did not create the home leaves it.
    await viewer
      .locator(`${byKey('message_dialog_key')}`)
      .getByText(/^(Leave|Quitter)/)
      .waitFor();
    await viewer.locator(`${byKey('message_dialog_key')} ${byKey('Key_positive_btn')} button`).click();
    await waitForTopRoute(viewer, '/home');
    await expect.poll(async () => (await storedHomeIds(viewer)).includes(101)).toBe(false);
    // The path ends in the member's id, so the request that was sent removes one membership and
    // does not delete the home itself.
    const requests = (await control(session, 'GET', '/__control/requests?method=DELETE')) as {
      path: string;
    }[];
    expect(requests.map((r) => r.path)).toContain(`/api/v4/location/101/member/${VIEWER_ID}`);
  });
});
