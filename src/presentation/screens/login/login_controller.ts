/**
 * The state behind the sign-in screen: the phone's last known position, the sign-in through the
 * user state, and the ten-tap gesture that opens the environment dialog.
 */
import { Env } from '../../../config/environments';
import { EnvironmentChangeHelper } from '../../../core/environment_change_helper';
import { provider, type ProviderContainer } from '../../../core/provider';
import {
  authRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { ErrorResponse, ResultEntity } from '../../../domain/entity/result_entity';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import { ResetPasswordUseCase } from '../../../domain/usecase/auth/reset_password_usecase';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { LogUtil } from '../../../domain/log_util';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { userStateProvider, type UserState } from '../../main_app/user_state_provider';

const TAG = 'LoginProvider::';
/**
 * Compared for equality in onSignInTap, which also sets the count back to zero on a hit, so a
 * burst of twenty taps reports true twice, at the tenth and at the twentieth.
 */
export const TAPS_TO_OPEN_ENVIRONMENTS = 10;
/**
 * The longest pause in milliseconds that keeps a burst alive. It is measured from the latest tap,
 * not from the first, so ten taps 1.5 seconds apart still count as one burst.
 */
export const TAP_WINDOW_MS = 2000;

/**
 * What the controller needs from outside, given as functions so that each dependency is looked up
 * at the moment of use and not when the controller is built.
 */
export interface LoginControllerDependencies {
  userState(): Pick<UserState, 'callLoginAPI'>;
  localRepository(): LocalRepository;
  /**
   * Optional: without it callResetPasswordAPI reports a failure and contacts nobody.
   */
  authRepository?(): AuthRepository;
  updateEnvAndLogging(env: Env, enableLogs: boolean): Promise<void>;
}

export class LoginController {
  tapCount = 0;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;

  constructor(private readonly deps: LoginControllerDependencies) {}

  /**
   * Overwrites the previous position. Both values stay undefined until the first call, and a
   * sign-in does not wait for them.
   */
  saveUserLatLong(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  /**
   * A refusal comes back as a result with isSuccess false, which the caller has to check. The
   * controller keeps neither the address nor the password, and the log lines carry only the
   * outcome.
   */
  async callLoginAPI(email: string, password: string): Promise<ResultEntity<UserEntity>> {
    LogUtil.log(TAG, 'Calling Login API');
    // An unknown position is sent as explicit nulls. The ?? operator replaces only a missing
    // value, so a real coordinate of 0 is kept.
    const body = {
      email,
      password,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
    const result = await this.deps.userState().callLoginAPI(body);
    LogUtil.log(TAG, `Login API Result ${result.isSuccess}`);
    return result;
  }

  /** One tap on the title; true on the tenth of a burst whose gaps all stayed under 2 seconds. */
  onSignInTap(): boolean {
    this.tapCount += 1;
    // Restarts the window: the reset armed by the previous tap would otherwise cut a running burst
    // short.
    if (this.tapTimer !== undefined) clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
    if (this.tapCount === TAPS_TO_OPEN_ENVIRONMENTS) {
      this.tapCount = 0;
      return true;
    }
    this.tapTimer = setTimeout(() => {
      this.tapCount = 0;
      this.tapTimer = undefined;
    }, TAP_WINDOW_MS);
    return false;
  }

  /** Asks the cloud to mail a reset link; none on success, else the error map. */
  async callResetPasswordAPI(email: string): Promise<ErrorResponse | undefined> {
    const repository = this.deps.authRepository?.();
    // An empty error map still means failure to the caller, since undefined is the success value.
    if (!repository) return {};
    const result = await new ResetPasswordUseCase(repository).call({ email });
    return result.isSuccess ? undefined : result.errorResponse;
  }

  async getCurrentEnv(): Promise<Env> {
    return Env.getEnvFromName(await this.deps.localRepository().getEnv());
  }

  enableLogs(): Promise<boolean> {
    return this.deps.localRepository().isLogEnabled();
  }

  updateEnvAndLogging(env: Env, enableLogs: boolean): Promise<void> {
    return this.deps.updateEnvAndLogging(env, enableLogs);
  }

  /**
   * Drops a pending tap reset, so that no timer outlives the controller.
   */
  dispose(): void {
    if (this.tapTimer !== undefined) clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
  }
}

/**
 * Each accessor reads the container again on every call, so the controller holds on to no
 * repository or user state.
 */
export function loginControllerOver(container: ProviderContainer): LoginController {
  return new LoginController({
    userState: () => container.read(userStateProvider),
    localRepository: () => container.read(localRepositoryProvider),
    authRepository: () => container.read(authRepositoryProvider),
    updateEnvAndLogging: (env, flag) => EnvironmentChangeHelper.updateEnvAndLogging(container, env, flag),
  });
}

export const loginProvider = provider<LoginController>((ref) => loginControllerOver(ref.container), {
  name: 'loginProvider',
});
