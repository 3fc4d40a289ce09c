/**
 * What a person sees when the cloud leaves things out: a home without a name is still named on
 * every page that lists or heads it, so it can be told apart and chosen, by sight and by a reader.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../standins/cloud/seed';
import { checkAccessibility } from './accessibility_check';
import { byKey, openPage, signInToHomeAs, waitForTopRoute } from './app_journey_support';
import { openApp, type AppSession } from './harness';

describe('sparse answers of the cloud', () => {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('names a home the cloud gave no name on the Safety tab, the air-quality tab and its settings', async () => {
    session = await openApp();
    const { page } = session;
    session.cloud.state.data.locations.find((l) => l.id === 101)!.label = null;
    await signInToHomeAs(page, SEED_ACCOUNTS.demo.email);

    const homes = page.locator(`${byKey('safety_tab_bar_properties')} [role="tab"]`);
    await expect.poll(() => homes.allTextContents()).toEqual(['Home without a name', 'Lake House']);
    await session.screenshot('home-without-name-safety');

    await page.locator(byKey('Key_BottomTab_1')).click();
    const chooser = page.locator(byKey('property_selection_tap'));
    await chooser.getByText('Home without a name').waitFor({ timeout: 15_000 });
    await checkAccessibility(page, 'home-without-name-air-quality');
    await page.locator(byKey('Key_BottomTab_0')).click();

    await openPage(page, '/editPropertyPage', { index: 0, user: { id: 1 } });
    await waitForTopRoute(page, '/editPropertyPage');
    await page.getByRole('tab', { name: 'Home without a name' }).waitFor();
    await page.getByRole('heading', { name: 'Home without a name', level: 1 }).waitFor();
    await session.screenshot('home-without-name-settings');
    await checkAccessibility(page, 'home-without-name-settings');
  });
});
