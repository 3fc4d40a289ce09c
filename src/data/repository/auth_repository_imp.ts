/*
 * Sends the account calls (sign-in, profile, password, consents, app rating) to the cloud and
 * hands each outcome back as a ResultEntity. Every method gives the inherited callApi a function
 * that starts one named RestApi call, so a call that fails, such as a refused sign-in, comes back
 * as a result with isSuccess false. Methods that declare optional or no data await that result and
 * reshape it with a helper from result_data; the others return it as callApi made it. Nothing is
 * kept between calls except the api itself.
 */
import type { BannerExplorerEntity } from '../../domain/entity/banner_explorer_entity';
import type { EulaEntity } from '../../domain/entity/eula_entity';
import type { ResultEntity } from '../../domain/entity/result_entity';
import type { UserEntity } from '../../domain/entity/user_entity';
import type { AuthRepository } from '../../domain/repository/auth_repository';
import type { EntityId, RequestBody } from '../../domain/repository/repository_types';
import type { RestApi } from '../data_source/remote/rest/rest_api';
import { BaseApiRepository } from './base_api_repository';
import { asOptionalBool, nullAsAbsent, withoutData } from './result_data';

export class AuthRepositoryImp extends BaseApiRepository implements AuthRepository {
  constructor(private readonly api: RestApi) {
    super();
  }

  login(body: RequestBody): Promise<ResultEntity<UserEntity>> {
    // Passed as a function, not as a started promise, so the request begins inside callApi and its
    // failure is caught there. The signed-in user is only returned: no token is stored here.
    return this.callApi(() => this.api.call('login', { body }));
  }

  async logout(pushToken: string | undefined): Promise<ResultEntity<boolean | undefined>> {
    // The pushToken key is passed even when its value is undefined. asOptionalBool takes the
    // finished result, hence the await before it.
    return asOptionalBool(await this.callApi(() => this.api.call('logout', { pushToken })));
  }

  createUser(body: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.callApi(() => this.api.call('createUser', { body }));
  }

  getUser(): Promise<ResultEntity<UserEntity>> {
    return this.callApi(() => this.api.call('getUser', {}));
  }

  getUserLocations(): Promise<ResultEntity<UserEntity>> {
    return this.callApi(() => this.api.call('getUserLocations', {}));
  }

  updateUser(body: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.callApi(() => this.api.call('updateUser', { body }));
  }

  uploadProfilePic(image: Uint8Array): Promise<ResultEntity<UserEntity>> {
    // The picture goes as raw bytes under "image", not under "body", and the endpoint's name
    // differs from the method's.
    return this.callApi(() => this.api.call('updateUserProfileAvatar', { image }));
  }

  changeUserEmail(body: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.callApi(() => this.api.call('changeUserEmail', { body }));
  }

  async resendEmail(): Promise<ResultEntity<boolean | undefined>> {
    return asOptionalBool(await this.callApi(() => this.api.call('resendEmail', {})));
  }

  async verifyUserEmail(body: RequestBody): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('verifyUserEmail', { body })));
  }

  async changePassword(body: RequestBody): Promise<ResultEntity<boolean | undefined>> {
    return asOptionalBool(await this.callApi(() => this.api.call('changePassword', { body })));
  }

  async resetPassword(body: RequestBody): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('resetPassword', { body })));
  }

  async resetPasswordRedeem(body: RequestBody): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('resetPasswordRedeem', { body })));
  }

  changePhoneNumber(body: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.callApi(() => this.api.call('changeUserPhoneNumber', { body }));
  }

  changePhoneVerify(body: RequestBody): Promise<ResultEntity<UserEntity>> {
    return this.callApi(() => this.api.call('changePhoneVerify', { body }));
  }

  async sendPushTokenToCloud(body: RequestBody): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('sendPushTokenToCloud', { body })));
  }

  async getUserConsents(): Promise<ResultEntity<EulaEntity[] | undefined>> {
    // The declared data is a list or undefined, so callers must handle an absent list as well as
    // an empty one.
    return nullAsAbsent(await this.callApi(() => this.api.call('getUserConsents', {})));
  }

  async ackUserConsent(consentId: EntityId, action: string): Promise<ResultEntity<void>> {
    // The caller's action travels under the key "ack".
    return withoutData(await this.callApi(() => this.api.call('ackUserConsent', { consentId, ack: action })));
  }

  getBannersNExplorer(imageType: string, language: string): Promise<ResultEntity<BannerExplorerEntity[]>> {
    // Both arguments are strings, so the compiler would not notice them swapped at a call site.
    // Here they go by key, which makes their order irrelevant.
    return this.callApi(() => this.api.call('getBannersNExplorers', { language, imageType }));
  }

  getAppRatingStats(): Promise<ResultEntity<Record<string, unknown>>> {
    // The values are typed unknown: a caller has to narrow each one before using it.
    return this.callApi(() => this.api.call('getAppRatingStats', {}));
  }

  async sendAppRatingStats(body: RequestBody): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('sendAppRatingStats', { body })));
  }

  async sendAppRatingFeedback(body: RequestBody): Promise<ResultEntity<void>> {
    return withoutData(await this.callApi(() => this.api.call('sendAppRatingFeedback', { body })));
  }
}
