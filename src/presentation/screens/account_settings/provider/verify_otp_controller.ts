/**
 * The phone number change: the two cloud calls (send a code to the new number, verify it) and
 * the 30-second wait before another code may be asked for. Its timer ends with its page.
 */
import { provider, StateHolder } from '../../../../core/provider';
import { authRepositoryProvider } from '../../../../core/providers/repository_providers';
import type { ResultEntity } from '../../../../domain/entity/result_entity';
import type { UserEntity } from '../../../../domain/entity/user_entity';
import type { AuthRepository } from '../../../../domain/repository/auth_repository';
import { ChangeUserPhoneCase } from '../../../../domain/usecase/auth/change_user_phone_usecase';
import { userStateProvider, type UserState } from '../../../main_app/user_state_provider';

export const CODE_RESEND_WAIT_SECONDS = 30;

export interface VerifyOtpState {
  TimerText: string;
  enableResend: boolean;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
const timerText = (remaining: number) =>
  `${twoDigits(Math.floor(remaining / 60))}:${twoDigits(remaining % 60)}`;

export class VerifyOtpController extends StateHolder<VerifyOtpState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  ticks = 0;

  constructor(
    private readonly deps: {
      authRepository(): AuthRepository;
      userState(): Pick<UserState, 'callVerifyMobileApi'>;
    },
  ) {
    super({ TimerText: timerText(CODE_RESEND_WAIT_SECONDS), enableResend: false });
  }

  /** Asks the cloud to text a code to the number; its answer is not stored. */
  changePhoneOTPApi(phone: string, countryCode: string): Promise<ResultEntity<UserEntity>> {
    return new ChangeUserPhoneCase(this.deps.authRepository()).call({ phone, country_code: countryCode });
  }

  callVerifyMobileApi(code: string): Promise<ResultEntity<UserEntity>> {
    return this.deps.userState().callVerifyMobileApi(code);
  }

  startTimer(): void {
    if (!this.mounted) return;
    this.setState((s) => ({ ...s, enableResend: false }));
    this.cancel();
    let tick = 0;
    this.timer = setInterval(() => {
      tick += 1;
      this.ticks = tick;
      const expired = tick >= CODE_RESEND_WAIT_SECONDS;
      if (expired) this.cancel();
      this.setState({
        TimerText: timerText(Math.max(0, CODE_RESEND_WAIT_SECONDS - tick)),
        enableResend: expired,
      });
    }, 1000);
  }

  /**
   * Ends the countdown when its page goes away. The phone page keeps this controller alive, so the
   * next code page must find the start values, not the count the last one left.
   */
  stopTimer(): void {
    this.cancel();
    this.ticks = 0;
    if (this.mounted) this.setState({ TimerText: timerText(CODE_RESEND_WAIT_SECONDS), enableResend: false });
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export const verifyOtpControllerProvider = provider<VerifyOtpController>(
  (ref) =>
    new VerifyOtpController({
      authRepository: () => ref.read(authRepositoryProvider),
      userState: () => ref.read(userStateProvider),
    }),
  { name: 'verifyOtpControllerProvider' },
);
