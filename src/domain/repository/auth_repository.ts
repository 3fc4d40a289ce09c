import { BannerExplorerEntity } from '../entity/banner_explorer_entity';
import { EulaEntity } from '../entity/eula_entity';
import { ResultEntity } from '../entity/result_entity';
import { UserEntity } from '../entity/user_entity';
import { EntityId, RequestBody } from './repository_types';

/** The account, signing in and out, consents, content cards, app rating and push registration. */
export interface AuthRepository {
  login(body: RequestBody): Promise<ResultEntity<UserEntity>>;
  logout(pushToken: string | undefined): Promise<ResultEntity<boolean | undefined>>;
  createUser(body: RequestBody): Promise<ResultEntity<UserEntity>>;
  getUser(): Promise<ResultEntity<UserEntity>>;
  /** The user together with the places of the recent sign-ins. */
  getUserLocations(): Promise<ResultEntity<UserEntity>>;
  updateUser(body: RequestBody): Promise<ResultEntity<UserEntity>>;
  /** Replaces the avatar with the given JPEG bytes. */
  uploadProfilePic(image: Uint8Array): Promise<ResultEntity<UserEntity>>;
  changeUserEmail(body: RequestBody): Promise<ResultEntity<UserEntity>>;
  resendEmail(): Promise<ResultEntity<boolean | undefined>>;
  verifyUserEmail(body: RequestBody): Promise<ResultEntity<void>>;
  changePassword(body: RequestBody): Promise<ResultEntity<boolean | undefined>>;
  resetPassword(body: RequestBody): Promise<ResultEntity<void>>;
  resetPasswordRedeem(body: RequestBody): Promise<ResultEntity<void>>;
  changePhoneNumber(body: RequestBody): Promise<ResultEntity<UserEntity>>;
  changePhoneVerify(body: RequestBody): Promise<ResultEntity<UserEntity>>;
  sendPushTokenToCloud(body: RequestBody): Promise<ResultEntity<void>>;
  /** The consent documents still to answer; absent when the answer had no body. */
  getUserConsents(): Promise<ResultEntity<EulaEntity[] | undefined>>;
  ackUserConsent(consentId: EntityId, action: string): Promise<ResultEntity<void>>;
  getBannersNExplorer(imageType: string, language: string): Promise<ResultEntity<BannerExplorerEntity[]>>;
  /** {"disable_app_rating": bool or absent, "end_time": text or absent}. */
  getAppRatingStats(): Promise<ResultEntity<Record<string, unknown>>>;
  sendAppRatingStats(body: RequestBody): Promise<ResultEntity<void>>;
  sendAppRatingFeedback(body: RequestBody): Promise<ResultEntity<void>>;
}
