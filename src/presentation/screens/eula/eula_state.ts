/**
 * The consents still to answer, one document after another. Each answer is acknowledged to the
 * cloud before the next document shows; while one is on its way further taps are ignored, so a
 * double tap neither acknowledges twice nor skips a document. A failed acknowledgement lets the
 * user in (the cloud asks again at the next sign-in).
 */
import { family, StateHolder } from '../../../core/provider';
import { authRepositoryProvider } from '../../../core/providers/repository_providers';
import type { EulaEntity, EulaUserAction } from '../../../domain/entity/eula_entity';
import { LogUtil } from '../../../domain/log_util';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import { AcknowledgeUserConsentUseCase } from '../../../domain/usecase/auth/acknowledge_user_consent_usecase';
import { GetUserConsentsUseCase } from '../../../domain/usecase/auth/get_user_consents_usecase';
import { AppUtils } from '../../utils/app_utils';
import { platformServicesProvider } from '../../../core/platform/platform_ports';

const TAG = 'eulaProvider';

export type EulaStateValue =
  | { loading: true; moveToNext?: undefined; exit?: undefined; eulaData?: undefined }
  | { eulaData: EulaEntity; loading?: undefined; moveToNext?: undefined; exit?: undefined }
  | { moveToNext: true; loading: true; exit?: undefined; eulaData?: undefined }
  | { exit: true; loading: true; moveToNext?: undefined; eulaData?: undefined };

export interface EulaStateDependencies {
  authRepository(): AuthRepository;
  /** Opens a link outside the app, through the scheme allow-list. */
  launchUri(url: string): Promise<boolean>;
}

export class EulaState extends StateHolder<EulaStateValue> {
  index = 0;
  queue: EulaEntity[] = [];
  /** An acknowledgement is on its way; taps wait for it. */
  private acknowledging = false;

  constructor(
    readonly eulaData: EulaEntity | undefined,
    private readonly deps: EulaStateDependencies,
  ) {
    super({ loading: true });
  }

  get isAcknowledging(): boolean {
    return this.acknowledging;
  }

  async fetchUserConsent(): Promise<void> {
    const result = await new GetUserConsentsUseCase(this.deps.authRepository()).call();
    if (!this.mounted) return;
    const fetched = result.isSuccess ? result.data : [];
    LogUtil.log(
      TAG,
      `fetchUserConsent: consents ${fetched.length}, passed eula data ${this.eulaData !== undefined}`,
    );
    const queue: EulaEntity[] = [];
    const pushed = this.eulaData;
    if (pushed !== undefined) queue.push(pushed);
    if (pushed !== undefined && fetched.some((d) => d.equals(pushed))) {
      queue.push(...fetched.filter((d) => d.id !== pushed.id));
    } else {
      queue.push(...fetched);
    }
    this.queue = queue;
    this.updateState();
  }

  /** Acknowledges the button on the document shown and moves on; ignored while one is pending. */
  async performAction(document: EulaEntity, action: EulaUserAction): Promise<void> {
    if (this.acknowledging || !this.mounted) return;
    if (this.queue[this.index] !== document) return;
    const ack = action.ackText() ?? '';
    if (ack === '') {
      // A button with neither value nor name has no answer to send.
      LogUtil.log(TAG, `performAction: button without value or name on consent ${document.id}`);
      return;
    }
    this.acknowledging = true;
    try {
      const result = await new AcknowledgeUserConsentUseCase(this.deps.authRepository()).call({
        id: document.id,
        ack,
      });
      if (!this.mounted) return;
      if (!result.isSuccess) {
        this.exitAndMoveToInitialScreen();
        return;
      }
      if (action.isTypeNavigate()) {
        if (action.cancontinue === true) this.openNextConsent();
        this.navigateToUrl(action.url);
        return;
      }
      if (action.cancontinue === true) this.openNextConsent();
      else this.exitApp();
    } finally {
      this.acknowledging = false;
    }
  }

  updateState(): void {
    if (this.index < this.queue.length) this.setState({ eulaData: this.queue[this.index] });
    else this.exitAndMoveToInitialScreen();
  }

  private openNextConsent(): void {
    this.index += 1;
    this.updateState();
  }

  private navigateToUrl(url: string | undefined): void {
    if (url === undefined || url === '') return;
    void this.deps.launchUri(url);
  }

  private exitApp(): void {
    this.setState({ exit: true, loading: true });
  }

  private exitAndMoveToInitialScreen(): void {
    this.setState({ moveToNext: true, loading: true });
  }
}

/** One state holder per page argument; equal documents share it. */
export const eulaStateProvider = family<EulaState, EulaEntity | undefined>(
  (ref, eulaData) =>
    new EulaState(eulaData, {
      authRepository: () => ref.read(authRepositoryProvider),
      launchUri: (url) => AppUtils.launchUri(ref.read(platformServicesProvider).urlLauncher, url),
    }),
  { name: 'eulaStateProvider' },
);
