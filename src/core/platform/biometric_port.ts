/*
 * Asks the native host for the phone's biometric services, with a second implementation that
 * refuses everything where there is no host. In the host version each method goes through the
 * private `call`, which turns a failure into a `PlatformServiceError`, and then narrows the
 * unknown answer. An answer of the wrong shape is therefore a plain false or an empty list, while
 * a failed call rejects.
 */
import { PlatformServiceError, type HostInvoker } from './host_invoker';

export interface BiometricPromptOptions {
  reason: string;
  biometricOnly: boolean;
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
}

/** Failures of the service itself reject with `PlatformServiceError`. */
export interface BiometricPort {
  isDeviceSupported(): Promise<boolean>;
  /** Kinds enrolled on the phone (for example "fingerprint", "face"). */
  getEnrolledBiometrics(): Promise<string[]>;
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
  stopAuthentication(): Promise<boolean>;
}

/** A browser has no biometric prompt of its own; the host provides it. */
export class HostBiometrics implements BiometricPort {
  constructor(private readonly host: HostInvoker) {}

  private async call(method: string, args?: unknown): Promise<unknown> {
    try {
      // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
      // pass the `catch` unwrapped.
      return await this.host.invokeHost(method, args);
    } catch (error) {
      throw new PlatformServiceError(`${method}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async isDeviceSupported(): Promise<boolean> {
    return (await this.call('isBiometricSupported')) === true;
  }

  async getEnrolledBiometrics(): Promise<string[]> {
    const answer = await this.call('getEnrolledBiometrics');
    return Array.isArray(answer) ? answer.filter((v): v is string => typeof v === 'string') : [];
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    // Only a literal true counts, so an answer such as 1 or 'true' does not authenticate the
    // person.
    return (await this.call('authenticateBiometric', options)) === true;
  }

  async stopAuthentication(): Promise<boolean> {
    return (await this.call('stopBiometricAuthentication')) === true;
  }
}

/** Without a host: no biometrics. */
export class UnavailableBiometrics implements BiometricPort {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }
  async getEnrolledBiometrics(): Promise<string[]> {
    return [];
  }
  async authenticate(): Promise<boolean> {
    return false;
  }
  async stopAuthentication(): Promise<boolean> {
    return false;
  }
}
