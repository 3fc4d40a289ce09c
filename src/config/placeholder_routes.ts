/**
 * Pages of the route table that later steps build. Until then each path shows a page that says
 * what it will show, never a blank one. A step that builds a page moves its path to routes.tsx.
 */
export interface PlaceholderRoute {
  readonly title: string;
  readonly shows: string;
}

const PLACEHOLDER_TABLE: readonly (readonly [path: string, title: string, shows: string])[] = [
  // Account, homes and people
  ['/integrationsPage', 'Integrations', 'The voice-assistant accounts you can link to your account.'],
  ['/multiLoginDetailPage', 'Recent logins', 'A map of the places your account was recently signed in from.'],
  ['/alexaIntegrationScreen', 'Voice assistant', 'Linking your account to a voice assistant.'],
  ['/integrationDevicesScreen', 'Voice assistant devices', 'The devices a voice assistant can reach.'],
  ['/editPropertyPage', 'Home settings', "A home's name, address, emergency contact and members."],
  ['/updatePropertyNameScreen', 'Home name', 'The form to rename a home.'],
  ['/addEmergencyContactPage', 'Emergency contact', "Adding a home's emergency contact."],
  ['/editEmergencyContact', 'Emergency contact', "Editing a home's emergency contact."],
  ['/updateEmergencyContactNameScreen', 'Emergency contact name', "The emergency contact's name."],
  ['/updateEmergencyContactScreen', 'Emergency contact number', "The emergency contact's phone number."],
  [
    '/friendsAndFamily',
    'Friends and family',
    'The members of your homes and the invitations you sent and received.',
  ],
  ['/addANewMemberPage', 'Member', 'Inviting a member to a home, or the details of a member.'],
  ['/selectMemberRolePage', 'Member role', 'Choosing whether a member is an owner or a viewer.'],
  ['/addViaContactsPage', 'Invite from contacts', 'Choosing a person to invite from your address book.'],
  ['/inviteSentSuccessfullScreen', 'Invitation sent', 'Confirmation that your invitation was sent.'],
  ['/integrationSuccessScreen', 'Account linked', 'The result of linking a voice assistant.'],
  // Safety monitoring
  [
    '/deviceSettings',
    'Device',
    "A device's dashboard: its state, alerts, readings and the test, hush and ping actions.",
  ],
  [
    '/ztxDeviceSettings',
    'Extinguisher',
    "An extinguisher's dashboard with its inspection, manufacturing and expiry dates.",
  ],
  [
    '/advancedDeviceDetails',
    'Device details',
    "A device's model, serial number, firmware and network details.",
  ],
  ['/selectRoomTypePage', 'Room', 'The room a device is in.'],
  ['/eventPage', 'Event', 'An alarm or status event with its hush, acknowledge and resolve actions.'],
  ['/deviceTutorialPage', 'Device tutorial', 'How to use and look after a device.'],
  // Device commissioning
  ['/assignRoom', 'Assign a room', 'The room of a newly added device.'],
  ['/addDeviceSuccessPage', 'Device added', 'Confirmation that a device was added, with a ping to find it.'],
  ['/iAQCalibrationInfoPage', 'Calibration', 'What happens while an air-quality sensor calibrates.'],
  ['/bluetoothPage', 'Bluetooth', 'Turning Bluetooth on to add or reset a device.'],
  ['/resetInstructionsScreen', 'Reset instructions', 'How to reset a device before adding it again.'],
  ['/varnelWifiResetPage', 'Wi-Fi reset', "Resetting a device's Wi-Fi connection."],
  ['/varnelHardResetPage', 'Hard reset', 'Resetting a device to its factory state.'],
  ['/varnelHardResetButtonPage', 'Enrolment button', "Pressing the device's enrolment button."],
  ['/selectedDeviceInfoScreen', 'Your device', 'The device you are about to add.'],
  ['/whatWillYouNeedScreen', 'What you will need', 'What to have at hand before adding a device.'],
  ['/barCodeScreen', 'Scan the code', "The camera view that reads a device's QR code."],
  ['/manualBaseScreen', 'Choose your device', 'Choosing the kind of device to add without a QR code.'],
  ['/dravoDevicesScreen', 'Choose your model', 'The models of one device family.'],
  ['/ztxModelSelectionScreen', 'Extinguisher model', 'Choosing the model of an extinguisher.'],
  ['/ztxSerialNoInputScreen', 'Serial number', "Typing an extinguisher's serial number from its label."],
  ['/ztxGetReadyToConnectScreen', 'Confirm the extinguisher', 'The extinguisher about to be added.'],
  ['/getReadyToConnectScreen', 'Get ready to connect', 'Preparing a device for its connection.'],
  ['/waterleakRevAOrBPage', 'Which leak detector?', 'Telling the two water-leak detector revisions apart.'],
  ['/activateBattery', 'Activate the battery', 'Pulling the battery tab of a device.'],
  ['/powerDevicePage', 'Power the device', 'Powering a device before its connection.'],
  // Indoor air quality
  [
    '/iaqElementsPage',
    'Air quality reading',
    'One air-quality reading of a device with its trend over time.',
  ],
  ['/iaqTabFullPage', 'Air quality', "A device's air-quality dashboard."],
  ['/healthyAirScorePage', 'Healthy air score', "A device's healthy-air score and its history."],
  ['/healthyHomeReportDetailPage', 'Healthy home report', 'A healthy-home report in detail.'],
  ['/iaqElementReportsDetailsPage', 'Report detail', 'One reading of a healthy-home report.'],
  ['/noIAQPage', 'Air quality', 'What an air-quality sensor can tell you, when you have none.'],
  ['/comingSoonPage', 'Coming soon', 'A feature that is on its way.'],
  ['/healthyHomeReportPage', 'Healthy home reports', 'The healthy-home reports of your homes.'],
  ['/scoreCalculationPage', 'How the score works', 'How the healthy-air score is calculated.'],
  // UI kit
  ['/webViewPage', 'Web page', 'A web page opened inside the app.'],
];

export const placeholderRoutes: Readonly<Record<string, PlaceholderRoute>> = Object.fromEntries(
  PLACEHOLDER_TABLE.map(([path, title, shows]) => [path, { title, shows }]),
);
