/**
 * The imports from one screen folder into another that are still allowed, each by name with its
 * reason: [importing screen folder, imported file, reason]. What two features share belongs in
 * `presentation/widgets/`, `presentation/utils/` or `presentation/main_app/`; this list only
 * shrinks (scripts/layering_rule.test.ts fails on an entry no import uses any more).
 */
const S = 'src/presentation/screens';

/**
 * eslint/layering.js joins the first two items of an entry as "folder -> file" and looks an import
 * up under that text. The first item is a bare folder name, so an entry covers every file in that
 * folder; the second is one exact file with its extension, since the rule tries the import path as
 * written, then with .ts, .tsx and /index.ts. An import of ../splash/initial_screen from the eula
 * folder thus matches through .tsx. Entries work one way: create_account may import
 * login/login_controller.ts, but login gains nothing from that. The reason is for readers; the
 * rule does not read it.
 */
export const screenExceptions = [
  [
    'account_settings',
    `${S}/create_account/verify_user_controller.ts`,
    'a new e-mail address is verified by the sign-up verification',
  ],
  [
    'assign_property',
    `${S}/friends_and_family/friends_and_family_state.ts`,
    'an invitation sent from the home picker refreshes the members list',
  ],
  [
    'assign_room',
    `${S}/device_commissioning/component/commissioning_frame.tsx`,
    'the room step is a step of adding a device',
  ],
  [
    'assign_room',
    `${S}/device_commissioning/provider/add_device_data_provider.ts`,
    'the room step is a step of adding a device',
  ],
  ['create_account', `${S}/login/login_controller.ts`, 'a reset password or a new account ends in a sign-in'],
  ['create_account', `${S}/login/sign_in_rules.ts`, 'a failed sign-in is worded as on the sign-in page'],
  [
    'device_commissioning',
    `${S}/safety_tab/device_commands/ping_alarm_component.tsx`,
    'the success page pings the new device the way its card does',
  ],
  [
    'device_commissioning',
    `${S}/safety_tab/device_state/device_state.ts`,
    'the success page pings the new device the way its card does',
  ],
  [
    'device_settings',
    `${S}/safety_tab/device_state/use_device_state.ts`,
    "a device's pages follow its live state as its card does",
  ],
  [
    'edit_property',
    `${S}/create_property/create_property_controller.ts`,
    'a home is renamed under the rules it was created with',
  ],
  [
    'edit_property',
    `${S}/safety_tab/safety_tab_controller.ts`,
    'an edited home shows at once on the Safety tab',
  ],
  ['eula', `${S}/splash/initial_screen.tsx`, 'declining the terms closes the app as the splash does'],
  [
    'event_page',
    `${S}/safety_tab/device_state/use_device_state.ts`,
    "a device's pages follow its live state as its card does",
  ],
  [
    'event_page',
    `${S}/safety_tab/presence_check/location_base_action.ts`,
    'an alarm is hushed from its page after the same presence check as from its card',
  ],
  [
    'extinguisher',
    `${S}/safety_tab/device_state/use_device_state.ts`,
    "a device's pages follow its live state as its card does",
  ],
  [
    'friends_and_family',
    `${S}/assign_property/assign_a_property_screen.tsx`,
    'the home picker is told by path that the member page opened it',
  ],
  ['home_page', `${S}/explore_tab/explore_tab.tsx`, 'the home screen holds the three tabs'],
  ['home_page', `${S}/iaq_tab/iaq_pages_entry.ts`, 'the home screen holds the three tabs'],
  ['home_page', `${S}/safety_tab/safety_tab.tsx`, 'the home screen holds the three tabs'],
  ['home_page', `${S}/safety_tab/safety_tab_controller.ts`, 'the home screen holds the three tabs'],
  [
    'safety_tab',
    `${S}/firmware_update/device_card_firmware_view_component.tsx`,
    'a device card shows its firmware update',
  ],
  [
    'safety_tab',
    `${S}/firmware_update/firmware_progress.ts`,
    'the home strip offers no update to a device whose update is under way',
  ],
];
