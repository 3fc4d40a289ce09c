/**
 * Pages of the route table that later steps build. Until then each path shows a page that says
 * what it will show, never a blank one. A step that builds a page moves its path to routes.tsx.
 */
export interface PlaceholderRoute {
  readonly title: string;
  readonly shows: string;
}

export const placeholderRoutes: Readonly<Record<string, PlaceholderRoute>> = {
  // Account, homes and people
  '/createAccountScreen': {
    title: 'Create account',
    shows:
      'Sign-up with your name, e-mail address, password and language, followed by the e-mail verification.',
  },
  '/createAccountSuccessScreen': {
    title: 'Verify your e-mail',
    shows: 'The e-mail verification page: it waits for the link sent to your address and lets you resend it.',
  },
  '/accountSettingPage': {
    title: 'Account settings',
    shows:
      'Your account: general information, e-mail, phone, password, language and temperature unit, alert channels and login locations.',
  },
  '/integrationsPage': {
    title: 'Integrations',
    shows: 'The voice-assistant accounts you can link to your account.',
  },
  '/languageAndTemperatureSupportedPage': {
    title: 'Language and temperature',
    shows: 'The app language (English or French) and the temperature unit.',
  },
  '/notificationAndAlertSetting': {
    title: 'Notifications and alerts',
    shows: 'How you are alerted: push, e-mail and text messages.',
  },
  '/accountGeneralInfoPage': {
    title: 'General information',
    shows: 'Your name, avatar, e-mail address and phone number.',
  },
  '/changePasswordPage': { title: 'Change password', shows: 'The form to change your password.' },
  '/multiLoginDetailPage': {
    title: 'Recent logins',
    shows: 'A map of the places your account was recently signed in from.',
  },
  '/alexaIntegrationScreen': {
    title: 'Voice assistant',
    shows: 'Linking your account to a voice assistant.',
  },
  '/integrationDevicesScreen': {
    title: 'Voice assistant devices',
    shows: 'The devices a voice assistant can reach.',
  },
  '/createProperty': {
    title: 'Create a home',
    shows: 'The form that creates a home (name and address), or edits the address of a home.',
  },
  '/editPropertyPage': {
    title: 'Home settings',
    shows: "A home's name, address, emergency contact and members.",
  },
  '/updatePropertyNameScreen': { title: 'Home name', shows: 'The form to rename a home.' },
  '/addEmergencyContactPage': { title: 'Emergency contact', shows: "Adding a home's emergency contact." },
  '/editEmergencyContact': { title: 'Emergency contact', shows: "Editing a home's emergency contact." },
  '/updateEmergencyContactNameScreen': {
    title: 'Emergency contact name',
    shows: "The emergency contact's name.",
  },
  '/updateEmergencyContactScreen': {
    title: 'Emergency contact number',
    shows: "The emergency contact's phone number.",
  },
  '/assignProperty': { title: 'Choose a home', shows: 'The home a new device or invitation is for.' },
  '/friendsAndFamily': {
    title: 'Friends and family',
    shows: 'The members of your homes and the invitations you sent and received.',
  },
  '/addANewMemberPage': {
    title: 'Member',
    shows: 'Inviting a member to a home, or the details of a member.',
  },
  '/selectMemberRolePage': {
    title: 'Member role',
    shows: 'Choosing whether a member is an owner or a viewer.',
  },
  '/addViaContactsPage': {
    title: 'Invite from contacts',
    shows: 'Choosing a person to invite from your address book.',
  },
  '/inviteSentSuccessfullScreen': {
    title: 'Invitation sent',
    shows: 'Confirmation that your invitation was sent.',
  },
  '/editUserNamePage': { title: 'Your name', shows: 'The form to change your name.' },
  '/changeEmailPage': { title: 'Change e-mail', shows: 'The form to change your e-mail address.' },
  '/updateEmailStatusPage': {
    title: 'E-mail change',
    shows: 'The state of your e-mail address change and its confirmation link.',
  },
  '/changePhonePage': { title: 'Change phone number', shows: 'The form to change your phone number.' },
  '/changePhoneVerifyPage': {
    title: 'Verify phone number',
    shows: 'The code sent to your new phone number.',
  },
  '/forgotPasswordPage': { title: 'Forgot password', shows: 'Asking for a password-reset link by e-mail.' },
  '/resetPasswordPage': {
    title: 'Reset password',
    shows: 'Choosing a new password with the code of the reset link.',
  },
  '/resetPasswordSuccessPage': {
    title: 'Password reset',
    shows: 'Confirmation that the reset e-mail was sent.',
  },
  '/eulaPage': { title: 'Terms to accept', shows: 'The consent documents you still have to accept.' },
  '/integrationSuccessScreen': { title: 'Account linked', shows: 'The result of linking a voice assistant.' },
  // Safety monitoring
  '/deviceSettings': {
    title: 'Device',
    shows: "A device's dashboard: its state, alerts, readings and the test, hush and ping actions.",
  },
  '/ztxDeviceSettings': {
    title: 'Extinguisher',
    shows: "An extinguisher's dashboard with its inspection, manufacturing and expiry dates.",
  },
  '/advancedDeviceSettings': {
    title: 'Advanced settings',
    shows: "A device's name, room, alert settings, firmware, recalibration, Wi-Fi reset and removal.",
  },
  '/advancedDeviceDetails': {
    title: 'Device details',
    shows: "A device's model, serial number, firmware and network details.",
  },
  '/selectRoomTypePage': { title: 'Room', shows: 'The room a device is in.' },
  '/editDeviceName': { title: 'Device name', shows: 'The form to rename a device.' },
  '/eventPage': {
    title: 'Event',
    shows: 'An alarm or status event with its hush, acknowledge and resolve actions.',
  },
  '/timelineEventPage': { title: 'Timeline', shows: 'All events of a home, filterable by device and kind.' },
  '/deviceTutorialPage': { title: 'Device tutorial', shows: 'How to use and look after a device.' },
  '/firmwareUpdatePage': {
    title: 'Firmware update',
    shows: 'Updating the firmware of one or several devices, with their progress.',
  },
  // Device commissioning
  '/assignRoom': { title: 'Assign a room', shows: 'The room of a newly added device.' },
  '/addDeviceSuccessPage': {
    title: 'Device added',
    shows: 'Confirmation that a device was added, with a ping to find it.',
  },
  '/iAQCalibrationInfoPage': {
    title: 'Calibration',
    shows: 'What happens while an air-quality sensor calibrates.',
  },
  '/bluetoothPage': { title: 'Bluetooth', shows: 'Turning Bluetooth on to add or reset a device.' },
  '/resetInstructionsScreen': {
    title: 'Reset instructions',
    shows: 'How to reset a device before adding it again.',
  },
  '/varnelWifiResetPage': { title: 'Wi-Fi reset', shows: "Resetting a device's Wi-Fi connection." },
  '/varnelHardResetPage': { title: 'Hard reset', shows: 'Resetting a device to its factory state.' },
  '/varnelHardResetButtonPage': {
    title: 'Enrolment button',
    shows: "Pressing the device's enrolment button.",
  },
  '/selectedDeviceInfoScreen': { title: 'Your device', shows: 'The device you are about to add.' },
  '/whatWillYouNeedScreen': {
    title: 'What you will need',
    shows: 'What to have at hand before adding a device.',
  },
  '/barCodeScreen': { title: 'Scan the code', shows: "The camera view that reads a device's QR code." },
  '/manualBaseScreen': {
    title: 'Choose your device',
    shows: 'Choosing the kind of device to add without a QR code.',
  },
  '/dravoDevicesScreen': { title: 'Choose your model', shows: 'The models of one device family.' },
  '/ztxModelSelectionScreen': {
    title: 'Extinguisher model',
    shows: 'Choosing the model of an extinguisher.',
  },
  '/ztxSerialNoInputScreen': {
    title: 'Serial number',
    shows: "Typing an extinguisher's serial number from its label.",
  },
  '/ztxGetReadyToConnectScreen': {
    title: 'Confirm the extinguisher',
    shows: 'The extinguisher about to be added.',
  },
  '/getReadyToConnectScreen': {
    title: 'Get ready to connect',
    shows: 'Preparing a device for its connection.',
  },
  '/waterleakRevAOrBPage': {
    title: 'Which leak detector?',
    shows: 'Telling the two water-leak detector revisions apart.',
  },
  '/activateBattery': { title: 'Activate the battery', shows: 'Pulling the battery tab of a device.' },
  '/powerDevicePage': { title: 'Power the device', shows: 'Powering a device before its connection.' },
  // Indoor air quality
  '/iaqElementsPage': {
    title: 'Air quality reading',
    shows: 'One air-quality reading of a device with its trend over time.',
  },
  '/iaqTabFullPage': { title: 'Air quality', shows: "A device's air-quality dashboard." },
  '/healthyAirScorePage': {
    title: 'Healthy air score',
    shows: "A device's healthy-air score and its history.",
  },
  '/healthyHomeReportDetailPage': { title: 'Healthy home report', shows: 'A healthy-home report in detail.' },
  '/iaqElementReportsDetailsPage': { title: 'Report detail', shows: 'One reading of a healthy-home report.' },
  '/noIAQPage': {
    title: 'Air quality',
    shows: 'What an air-quality sensor can tell you, when you have none.',
  },
  '/comingSoonPage': { title: 'Coming soon', shows: 'A feature that is on its way.' },
  '/healthyHomeReportPage': {
    title: 'Healthy home reports',
    shows: 'The healthy-home reports of your homes.',
  },
  '/scoreCalculationPage': {
    title: 'How the score works',
    shows: 'How the healthy-air score is calculated.',
  },
  // UI kit
  '/webViewPage': { title: 'Web page', shows: 'A web page opened inside the app.' },
};
