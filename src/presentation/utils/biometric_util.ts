/*
 * Runs the biometric login check over a platform port and keeps the person's on/off choice in a
 * store passed in by the caller, so the class holds no state of its own beyond the port. A caller
 * asks first whether the check is wanted and possible, then shows the prompt, which may write its
 * outcome back as the choice. The availability test turns a thrown error into false, while the
 * prompt and its cancelling do so just for PlatformServiceError and rethrow the rest.
 */
import type { BiometricPort } from '../../core/platform/biometric_port';
import { PlatformServiceError } from '../../core/platform/host_invoker';
import { platformServicesProvider } from '../../core/platform/platform_ports';
import { provider } from '../../core/provider';
import { LogUtil } from '../../domain/log_util';
import { translate } from './localization_util';

/** What the biometric check needs of the local repository (its "enableBiometric" preference). */
export interface BiometricPreferenceStore {
  isBiometricEnabled(): Promise<boolean>;
  setBiometricStatus(enabled: boolean): Promise<unknown>;
}

export class BiometricUtil {
  constructor(private readonly port: BiometricPort) {}

  /** Supported and at least one biometric enrolled. */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      // Without device support the enrolment list is never asked for; with support, an empty list
      // still means unavailable.
      if (!(await this.port.isDeviceSupported())) return false;
      return (await this.port.getEnrolledBiometrics()).length > 0;
    } catch (error) {
      LogUtil.log('BiometricUtil', `isBiometricAvailable: ${String(error)}`);
      return false;
    }
  }

  isBiometricEnabled(prefs: BiometricPreferenceStore): Promise<boolean> {
    return prefs.isBiometricEnabled();
  }

  async shouldBiometricAuthentication(prefs: BiometricPreferenceStore): Promise<boolean> {
    // The preference comes first, so with the login switched off the port is not called at all.
    if (!(await prefs.isBiometricEnabled())) return false;
    return this.isBiometricAvailable();
  }

  /** The biometric prompt, biometrics only; with `updatePref` the outcome becomes the preference. */
  async authenticate(
    prefs: BiometricPreferenceStore,
    options: { updatePref?: boolean } = {},
  ): Promise<boolean> {
    let recognised: boolean;
    try {
      recognised = await this.port.authenticate({
        reason: translate('biometric_authentication_msg'),
        biometricOnly: true,
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
      });
    } catch (error) {
      // Returning here skips the preference write below, so a platform failure leaves the stored
      // choice as it was.
      if (!(error instanceof PlatformServiceError)) throw error;
      LogUtil.log('BiometricUtil', `authenticate: ${error.message}`);
      return false;
    }
    // Stores a false outcome too: with updatePref, a prompt that was answered but not recognised
    // switches the preference off.
    if (options.updatePref) await prefs.setBiometricStatus(recognised);
    return recognised;
  }

  /** Cancels a prompt that is showing and switches biometric login off. */
  async stopAuthentication(prefs: BiometricPreferenceStore): Promise<boolean> {
    try {
      const answer = await this.port.stopAuthentication();
      // Reached once the port has answered, whatever the answer; if the port call throws, the
      // preference stays unchanged.
      await prefs.setBiometricStatus(false);
      return answer;
    } catch (error) {
      if (!(error instanceof PlatformServiceError)) throw error;
      LogUtil.log('BiometricUtil', `stopAuthentication: ${error.message}`);
      return false;
    }
  }
}

export const biometricUtilProvider = provider(
  (ref) => new BiometricUtil(ref.read(platformServicesProvider).biometrics),
  { keepAlive: true, name: 'biometricUtilProvider' },
);
