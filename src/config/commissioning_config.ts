/**
 * Settings of the add-device flow that the product decides, not the code: where the outside
 * party's devices are set up, and how long the scanner waits after an unreadable code.
 */
export const CommissioningConfig = {
  /** Opens the Ring app when it is installed (an app link). */
  ringAppLink: 'https://ring.com/app/setup',
  /** The Ring app's page in the app store, when the app is missing. */
  ringStoreLink: 'market://details?id=com.ringapp',
  /** The scanner resumes this long after the "invalid code" message. */
  invalidCodeResumeMs: 2000,
  /** The get-ready page hands the map to the host this long after the Bluetooth answer. */
  handOffDelayMs: 100,
  /** Leaving the host's reset instructions returns to its error screen this long after. */
  errorScreenReturnDelayMs: 100,
} as const;
