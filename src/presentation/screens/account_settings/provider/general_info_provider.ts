/**
 * The profile page's state: the stored user with the biometric preference and availability.
 * The user state invalidates it after every change of the account, so the page re-reads the
 * store; while a reload runs the page keeps the data it has.
 */
import { provider, StateHolder } from '../../../../core/provider';
import { localRepositoryProvider } from '../../../../core/providers/repository_providers';
import type { UserEntity } from '../../../../domain/entity/user_entity';
import { LogUtil } from '../../../../domain/log_util';
import {
  biometricUtilProvider,
  type BiometricPreferenceStore,
  type BiometricUtil,
} from '../../../utils/biometric_util';
import { profileStateProviders, userStateProvider } from '../../../main_app/user_state_provider';

export interface GeneralInfoState {
  readonly user: UserEntity | undefined;
  readonly isBiometricEnabled: boolean;
  readonly isBiometricAvailable: boolean;
}

/**
 * `loading` is only the start value: a later load goes straight to `data` or `error`.
 */
export type GeneralInfoValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly data: GeneralInfoState }
  | { readonly kind: 'error' };

/**
 * `fetchLocally` and `preferences` are functions, so their source is looked up at each use, while
 * `biometrics` is one object kept for the holder's life.
 */
export interface GeneralInfoDependencies {
  fetchLocally(): Promise<UserEntity | undefined>;
  preferences(): BiometricPreferenceStore;
  biometrics: Pick<BiometricUtil, 'isBiometricAvailable' | 'authenticate' | 'stopAuthentication'>;
}

export class GeneralInfo extends StateHolder<GeneralInfoValue> {
  constructor(private readonly deps: GeneralInfoDependencies) {
    super({ kind: 'loading' });
    // Not awaited, as a constructor cannot wait; `load` turns a failed read into the error state
    // itself.
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const data = await this._getUpdatedState();
      this.setState({ kind: 'data', data });
    } catch (e) {
      LogUtil.log('GeneralInfo', `state not built: ${String(e)}`, true);
      // One failed read is enough to get here. No partial data is published, and the error
      // replaces data shown before.
      this.setState({ kind: 'error' });
    }
  }

  async _getUpdatedState(): Promise<GeneralInfoState> {
    const user = await this.deps.fetchLocally();
    const isBiometricEnabled = await this.deps.preferences().isBiometricEnabled();
    const isBiometricAvailable = await this.deps.biometrics.isBiometricAvailable();
    return { user, isBiometricEnabled, isBiometricAvailable };
  }

  /** Replaces the data without a loading step in between. */
  async updateState(): Promise<void> {
    // Resolves even when the reads failed, so a caller learns the outcome from the state, not from
    // the promise.
    await this.load();
  }

  async authenticate(): Promise<void> {
    // The result is not used here; the reload picks up whatever the call changed in the
    // preference. If the call rejects, the reload is skipped and the caller gets the rejection.
    await this.deps.biometrics.authenticate(this.deps.preferences(), { updatePref: true });
    await this.updateState();
  }

  async stopAuthentication(): Promise<void> {
    await this.deps.biometrics.stopAuthentication(this.deps.preferences());
    await this.updateState();
  }
}

export const generalInfoProvider = provider<GeneralInfo>(
  (ref) =>
    new GeneralInfo({
      fetchLocally: () => ref.read(userStateProvider).fetchLocally(false),
      preferences: () => ref.read(localRepositoryProvider),
      biometrics: ref.read(biometricUtilProvider),
    }),
  { name: 'generalInfoProvider' },
);

// Runs when this module is first loaded. Registering from here means the user state's module need
// not import this one.
profileStateProviders.push(generalInfoProvider);
