/**
 * The e-mail verification behind the verification and e-mail change pages: a poll of the user
 * every 10 seconds until the cloud reports the address verified, the 30-second wait before a
 * resend, and the verify and resend calls. Nothing it armed outlives its page.
 */
import { provider, StateHolder } from '../../../core/provider';
import { authRepositoryProvider } from '../../../core/providers/repository_providers';
import type { ResultEntity } from '../../../domain/entity/result_entity';
import type { UserEntity } from '../../../domain/entity/user_entity';
import { LogUtil } from '../../../domain/log_util';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import type { RequestBody } from '../../../domain/repository/repository_types';
import { ResendEmailUseCase } from '../../../domain/usecase/auth/resend_email_usecase';
import { VerifyEmailUseCase } from '../../../domain/usecase/auth/verify_email_usecase';
import { userStateProvider } from '../../main_app/user_state_provider';

export const POLL_INTERVAL_MS = 10_000;
export const RESEND_WAIT_SECONDS = 30;
const TICK_MS = 1000;

export interface VerifyUserState {
  loading?: boolean;
  timer_text: string;
  enable_resend: boolean;
}

export interface VerifyUserDependencies {
  fetchAndRefreshFromRemote(): Promise<ResultEntity<UserEntity>>;
  authRepository(): AuthRepository;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "(mm:ss" + "s)" of the seconds left. */
export function countdownText(remaining: number): string {
  return `(${twoDigits(Math.floor(remaining / 60))}:${twoDigits(remaining % 60)}s)`;
}

export class VerifyUserController extends StateHolder<VerifyUserState> {
  isPolling = false;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  elapsedSeconds = 0;
  timerText = countdownText(RESEND_WAIT_SECONDS);
  enableResend = false;

  constructor(private readonly deps: VerifyUserDependencies) {
    super({ loading: true, timer_text: countdownText(RESEND_WAIT_SECONDS), enable_resend: false });
  }

  /** Starts the poll unless it runs; `onVerified` runs once the cloud reports the address verified. */
  checkAndStartPolling(onVerified: () => void): void {
    if (this.isPolling || !this.mounted) return;
    this.cancelPollTimer();
    this.isPolling = true;
    void this.getUserData(onVerified);
  }

  private async getUserData(onVerified: () => void): Promise<void> {
    const result = await this.deps.fetchAndRefreshFromRemote();
    if (!result.isSuccess || !this.isPolling || !this.mounted) {
      this.isPolling = false;
      return;
    }
    const user = result.data;
    if (user.emailVerifyRequired === true || (user.pendingEmail ?? null) !== null) {
      this.cancelPollTimer();
      this.pollTimer = setTimeout(() => {
        this.pollTimer = undefined;
        if (this.isPolling && this.mounted) void this.getUserData(onVerified);
      }, POLL_INTERVAL_MS);
      return;
    }
    onVerified();
  }

  /** (Re)starts the wait before a resend; the disabled button shows at once, not a tick later. */
  startTimer(): void {
    if (!this.mounted) return;
    this.enableResend = false;
    this.timerText = countdownText(RESEND_WAIT_SECONDS);
    this.updateState();
    this.cancelCountdown();
    let tick = 0;
    this.countdownTimer = setInterval(() => {
      tick += 1;
      this.elapsedSeconds = tick;
      if (tick >= RESEND_WAIT_SECONDS) {
        this.cancelCountdown();
        this.enableResend = true;
      }
      this.timerText = countdownText(Math.max(0, RESEND_WAIT_SECONDS - tick));
      this.updateState();
    }, TICK_MS);
  }

  /** Sends the link's code; `onDone` gets the success flag. The code is never logged. */
  async verifyEmail(
    body: RequestBody,
    onDone: (success: boolean) => void,
    options: { isForEmailChange?: boolean } = {},
  ): Promise<void> {
    const result = await new VerifyEmailUseCase(this.deps.authRepository()).call(body);
    if (result.isSuccess && options.isForEmailChange) await this.deps.fetchAndRefreshFromRemote();
    if (this.mounted) onDone(result.isSuccess);
  }

  /** Disables the resend button from the tap on, so a second tap cannot send another request. */
  async resendEmail(onDone: (success: boolean) => void): Promise<void> {
    this.enableResend = false;
    this.updateState();
    const result = await new ResendEmailUseCase(this.deps.authRepository()).call();
    if (this.mounted) onDone(result.isSuccess);
  }

  stopPoling(): void {
    LogUtil.log('GetUserDataController', 'stopPoling: IN');
    this.isPolling = false;
    this.cancelPollTimer();
  }

  updateState(): void {
    this.setState({ timer_text: this.timerText, enable_resend: this.enableResend });
  }

  override dispose(): void {
    this.isPolling = false;
    this.cancelPollTimer();
    this.cancelCountdown();
    super.dispose();
  }

  private cancelPollTimer(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}

export const verifyUserControllerProvider = provider<VerifyUserController>(
  (ref) =>
    new VerifyUserController({
      fetchAndRefreshFromRemote: () => ref.read(userStateProvider).fetchAndRefreshFromRemote(),
      authRepository: () => ref.read(authRepositoryProvider),
    }),
  { name: 'verifyUserControllerProvider' },
);
