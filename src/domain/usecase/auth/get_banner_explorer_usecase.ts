/*
 * Uses the local store as a cache: the stored list is read first, its age decides whether the
 * repository is asked, and a successful fetch is saved before it is returned. The caller gets a
 * new array, so adding the walkthrough card never changes the stored list.
 */
import { BannerExplorerEntity, BannerImageTypes } from '../../entity/banner_explorer_entity';
import { AuthRepository } from '../../repository/auth_repository';
import { LocalRepository } from '../../repository/local_repository';
import { DateTimeValue } from '../../util/date_time_value';
import { BaseUseCase } from '../base_usecase';
import { Params, UseCaseParams } from '../usecase_params';

const HOUR_MS = 3600_000;
export const BANNER_REFRESH_HOURS = 24;

/**
 * The content cards of one kind ("promotionType") and language ("promotionLang"): the stored
 * ones while they are fresh, else fetched and stored. Banners end with the walkthrough card.
 */
export class GetBannersExplorerUseCase extends BaseUseCase<BannerExplorerEntity[], UseCaseParams> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly localRepository: LocalRepository,
    private readonly refreshIntervalHours: number = BANNER_REFRESH_HOURS,
  ) {
    super();
  }

  async call(params: UseCaseParams): Promise<BannerExplorerEntity[]> {
    const imageType = Params.string(params, 'promotionType');
    const language = Params.string(params, 'promotionLang');
    const stored = await this.localRepository.getBannersExplorerList(imageType, language);
    let cards = stored;
    if (this.isRefreshDue(stored)) {
      const fetched = await this.authRepository.getBannersNExplorer(imageType, language);
      if (fetched.isSuccess) {
        await this.localRepository.saveBannersExplorerList(fetched.data, imageType, language);
        cards = fetched.data;
      } else {
        // A failed refresh drops even the stale cards from this answer, but the store is left as
        // it was.
        cards = [];
      }
    }
    if (imageType === BannerImageTypes.banner)
      return [...cards, BannerExplorerEntity.walkthroughCard(language)];
    return [...cards];
  }

  private isRefreshDue(stored: readonly BannerExplorerEntity[]): boolean {
    // The first card dates the whole list; an empty list has none and is therefore due.
    const lastRecord = stored[0]?.lastRecord;
    if (lastRecord === undefined) return true;
    // Whole hours only: 23 h 59 min counts as 23 and is still fresh, 24 h is due.
    const hours = Math.trunc(DateTimeValue.now().differenceMillis(lastRecord) / HOUR_MS);
    return hours >= this.refreshIntervalHours;
  }
}
