/**
 * The signed-in user for the screens. Every cloud operation goes through a use case that stores
 * the returned user; the state then re-reads the store, so the store is the one source of the
 * held user. After each refresh the host learns who is signed in, and the user's time zone in
 * the cloud is kept equal to the phone's. Work started before a sign-out or forced logout stores
 * nothing and changes neither the held user nor the host once its session ended: storing a user
 * reopens the cleared store. Only sign-in and sign-up store for the session they begin.
 */
import { ResultEntity } from '../../domain/entity/result_entity';
import type { UserEntity } from '../../domain/entity/user_entity';
import { LogUtil } from '../../domain/log_util';
import type { AuthRepository } from '../../domain/repository/auth_repository';
import type { LocalRepository } from '../../domain/repository/local_repository';
import type { RequestBody } from '../../domain/repository/repository_types';
import { ChangeUserEmailCase } from '../../domain/usecase/auth/change_user_email_usecase';
import { ChangeUserPhoneVerifyCase } from '../../domain/usecase/auth/change_user_phone_verify_usecase';
import { CreateUserUseCase } from '../../domain/usecase/auth/create_user_usecase';
import { GetUserUseCase } from '../../domain/usecase/auth/get_user_usecase';
import { LoginUseCase } from '../../domain/usecase/auth/login_usecase';
import { UpdateUserAvatarUseCase } from '../../domain/usecase/auth/update_user_avatar_usecase';
import { UpdateUserUseCase } from '../../domain/usecase/auth/update_user_usecase';
import { nativeCommunicationChannelProvider } from '../../core/native_communication_channel';
import { platformServicesProvider } from '../../core/platform/platform_ports';
import { provider, StateHolder, type Provider } from '../../core/provider';
import {
  SessionEndedError,
  sessionBoundLocalRepository,
  sessionGuardProvider,
  type SessionGuard,
} from '../../core/session_guard';
import { authRepositoryProvider, localRepositoryProvider } from '../../core/providers/repository_providers';

const TAG = 'UserState';

export interface UserStateDependencies {
  /** Read at each call, so a rebuilt repository is used at once. */
  localRepository(): LocalRepository;
  authRepository(): AuthRepository;
  /** Hands the user's JSON with "access_token" to the host (not awaited). */
  updateUserInfo(user: Record<string, unknown>): void;
  /** The phone's IANA time-zone name. */
  phoneTimeZone(): Promise<string>;
  /** Rebuilds the profile pages after the user changed. */
  invalidateProfile(): void;
  /** Work of an ended sign-in session stores nothing and tells nobody. */
  readonly sessions: SessionGuard;
}

export class UserState extends StateHolder<UserEntity | undefined> {
  private heldUser: UserEntity | undefined;

  constructor(private readonly deps: UserStateDependencies) {
    super(undefined);
  }

  /** The user held now (it may be ahead of the published state). */
  get user(): UserEntity | undefined {
    return this.heldUser;
  }

  async fetchLocally(refresh = false): Promise<UserEntity | undefined> {
    const session = this.deps.sessions.current;
    this.heldUser = await this.deps.localRepository().getUser();
    if (refresh) void this.refreshSafely(session);
    return this.heldUser;
  }

  async fetchAndRefreshFromRemote(): Promise<ResultEntity<UserEntity>> {
    const session = this.deps.sessions.current;
    const result = await this.storeInSession(session, 'fetchAndRefreshFromRemote', (local) =>
      new GetUserUseCase(this.deps.authRepository(), local).call(),
    );
    if (result.isSuccess) {
      this.heldUser = result.data;
      void this.refreshSafely(session);
    }
    return result;
  }

  async callLoginAPI(credentials: RequestBody): Promise<ResultEntity<UserEntity>> {
    const result = await new LoginUseCase(this.deps.authRepository(), this.deps.localRepository()).call(
      credentials,
    );
    if (result.isSuccess) void this.refreshSafely(this.deps.sessions.current);
    return result;
  }

  /** The new user is stored by the use case; the held user stays until the account is verified. */
  callCreateUserAPI(
    email: string,
    name: string,
    language: string,
    password: string,
  ): Promise<ResultEntity<UserEntity>> {
    return new CreateUserUseCase(this.deps.authRepository(), this.deps.localRepository()).call({
      name,
      email,
      password,
      language,
    });
  }

  async updateUser(changes: RequestBody): Promise<ResultEntity<UserEntity>> {
    const session = this.deps.sessions.current;
    const result = await this.storeInSession(session, 'updateUser', (local) =>
      new UpdateUserUseCase(this.deps.authRepository(), local).call(changes),
    );
    if (result.isSuccess) {
      await this.refreshSafely(session);
      this.deps.invalidateProfile();
    }
    return result;
  }

  async updateUserAvatar(image: Uint8Array): Promise<ResultEntity<UserEntity>> {
    const session = this.deps.sessions.current;
    const result = await this.storeInSession(session, 'updateUserAvatar', (local) =>
      new UpdateUserAvatarUseCase(this.deps.authRepository(), local).call(image),
    );
    if (result.isSuccess) void this.refreshSafely(session);
    return result;
  }

  async changeUserEmail(request: RequestBody): Promise<ResultEntity<UserEntity>> {
    const session = this.deps.sessions.current;
    const result = await this.storeInSession(session, 'changeUserEmail', (local) =>
      new ChangeUserEmailCase(this.deps.authRepository(), local).call(request),
    );
    if (result.isSuccess) void this.refreshSafely(session);
    return result;
  }

  async callVerifyMobileApi(code: string): Promise<ResultEntity<UserEntity>> {
    const session = this.deps.sessions.current;
    const result = await this.storeInSession(session, 'callVerifyMobileApi', (local) =>
      new ChangeUserPhoneVerifyCase(this.deps.authRepository(), local).call({ code }),
    );
    if (result.isSuccess) {
      this.deps.invalidateProfile();
      void this.refreshSafely(session);
    }
    return result;
  }

  /** Forgets the held user; the published state stays until the next refresh publishes. */
  resetUser(): void {
    this.heldUser = undefined;
  }

  /**
   * A user call whose store writes belong to `session`: an answer arriving after that session
   * ended is stored nowhere and comes back as a failure, so no caller takes it for the user.
   */
  private async storeInSession(
    session: number,
    operation: string,
    call: (local: LocalRepository) => Promise<ResultEntity<UserEntity>>,
  ): Promise<ResultEntity<UserEntity>> {
    try {
      const result = await call(
        sessionBoundLocalRepository(this.deps.localRepository(), this.deps.sessions, session),
      );
      if (!result.isSuccess || this.deps.sessions.isCurrent(session)) return result;
    } catch (e) {
      if (!(e instanceof SessionEndedError)) throw e;
    }
    LogUtil.log(TAG, `${operation}: answered after the session ended, not kept`);
    return ResultEntity.error(new SessionEndedError(operation));
  }

  private refreshSafely(session: number): Promise<void> {
    return this._refresh(session).catch((e: unknown) =>
      LogUtil.log(TAG, `refresh failed: ${String(e)}`, true),
    );
  }

  /** Stops at the first step that finds the session ended: the store may hold the next user. */
  private async _refresh(session: number): Promise<void> {
    const local = this.deps.localRepository();
    const user = await local.getUser();
    if (!this.deps.sessions.isCurrent(session)) return;
    this.heldUser = user;
    if (user !== undefined) {
      const accessToken = (await local.getAccessToken()) ?? null;
      if (!this.deps.sessions.isCurrent(session)) return;
      this.deps.updateUserInfo({ ...user.toJson(), access_token: accessToken });
      await this._checkTimeZone(user, session);
      if (!this.deps.sessions.isCurrent(session)) return;
    }
    this._updateState();
  }

  private _updateState(): void {
    this.setState(this.heldUser);
  }

  private async _checkTimeZone(user: UserEntity, session: number): Promise<void> {
    try {
      const phoneZone = await this.deps.phoneTimeZone();
      if (user.timezone !== undefined && user.timezone === phoneZone) return;
      if (!this.deps.sessions.isCurrent(session)) return;
      const result = await new UpdateUserUseCase(
        this.deps.authRepository(),
        sessionBoundLocalRepository(this.deps.localRepository(), this.deps.sessions, session),
      ).call({
        timezone: phoneZone,
      });
      LogUtil.log(TAG, `time zone of user ${user.id} updated: ${result.isSuccess}`);
    } catch (e) {
      LogUtil.log(TAG, `time zone check failed: ${String(e)}`);
    }
  }
}

/** Providers of pages that show the profile; rebuilt after the user changed. */
export const profileStateProviders: Provider<unknown>[] = [];

export const userStateProvider = provider<UserState>(
  (ref) =>
    new UserState({
      localRepository: () => ref.read(localRepositoryProvider),
      authRepository: () => ref.read(authRepositoryProvider),
      updateUserInfo: (user) => void ref.read(nativeCommunicationChannelProvider).updateUserInfo(user),
      phoneTimeZone: () => ref.read(platformServicesProvider).timeZone.name(),
      invalidateProfile: () => profileStateProviders.forEach((p) => ref.container.invalidate(p)),
      sessions: ref.read(sessionGuardProvider),
    }),
  { keepAlive: true, name: 'userStateProvider' },
);
