/*
 * Pins the names, targets and order of the side menu's entries; icons are left out of the
 * comparison, so changing one does not fail the test.
 */
import { describe, expect, it } from 'vitest';
import { AppLightAssets } from '../../../../config/app_assets';
import { sideMenuEntriesOf } from './side_menu_entries';

describe('the side menu', () => {
  it('lists the account pages, then the host help, in order', () => {
    expect(sideMenuEntriesOf(new AppLightAssets()).map((e) => [e.name, e.target])).toEqual([
      ['account_settings', '/accountSettingPage'],
      ['users', '/friendsAndFamily'],
      ['integrations', '/integrationsPage'],
      ['about', '/aboutPage'],
      ['help', 'help'],
    ]);
  });
});
