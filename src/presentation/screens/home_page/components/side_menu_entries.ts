/** The side menu's entries, in order: a page to open, or the host's help. */
import type { AppAssets } from '../../../../config/app_assets';

export interface SideMenuEntry {
  readonly name: string;
  readonly icon: string;
  /** A route to push, or "help": the host shows its help. */
  readonly target: string;
}

export function sideMenuEntriesOf(assets: AppAssets): SideMenuEntry[] {
  return [
    { name: 'account_settings', icon: assets.accountSettingsHamburger, target: '/accountSettingPage' },
    { name: 'users', icon: assets.friendsAndFamilyHamburger, target: '/friendsAndFamily' },
    { name: 'integrations', icon: assets.integrationsHamburger, target: '/integrationsPage' },
    { name: 'about', icon: assets.aboutHamburger, target: '/aboutPage' },
    { name: 'help', icon: assets.helpHamburger, target: 'help' },
  ];
}
