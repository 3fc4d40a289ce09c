/**
 * The banner and explore cards of the current language, kept for the life of the app: the
 * splash fills the banner list, the Explore tab asks for its cards, a language change refetches
 * both. The cards come through the content use case, which answers from storage while fresh.
 * A new banner list is told to its listeners (the Safety tab).
 */
import { provider, StateHolder } from '../../../core/provider';
import {
  authRepositoryProvider,
  localRepositoryProvider,
} from '../../../core/providers/repository_providers';
import type { BannerExplorerEntity } from '../../../domain/entity/banner_explorer_entity';
import { LogUtil } from '../../../domain/log_util';
import type { AuthRepository } from '../../../domain/repository/auth_repository';
import type { LocalRepository } from '../../../domain/repository/local_repository';
import { GetBannersExplorerUseCase } from '../../../domain/usecase/auth/get_banner_explorer_usecase';
import { SafetyBannerPromotionalItem } from '../../model/safety_banner_item';
import { UrlAllowList } from '../../utils/url_allow_list';

const TAG = 'BannerExplorerState';

/** The card's "read_more_link" when the app may open it; cloud text outside the allow-list is no link. */
export function openableLink(card: BannerExplorerEntity): string | undefined {
  const link = card.readMoreLink?.trim();
  return link !== undefined && link !== '' && UrlAllowList.isAllowed(link) ? link : undefined;
}

export interface BannerExplorerValue {
  readonly loading: boolean;
  readonly explorerData?: readonly BannerExplorerEntity[];
}

export interface BannerExplorerDependencies {
  authRepository(): AuthRepository;
  localRepository(): LocalRepository;
}

export class BannerExplorerState extends StateHolder<BannerExplorerValue> {
  /** The "banner" cards, read directly by the Safety tab; never published. */
  promotionalItems: SafetyBannerPromotionalItem[] = [];
  explorerData: BannerExplorerEntity[] = [];
  private readonly bannerListeners = new Set<() => void>();

  constructor(private readonly deps: BannerExplorerDependencies) {
    super({ loading: true });
  }

  /** The cards, or none when reading them failed: a failure must not leave a tab spinning. */
  private async cards(type: 'banner' | 'explorer', language: string): Promise<BannerExplorerEntity[]> {
    try {
      return await new GetBannersExplorerUseCase(
        this.deps.authRepository(),
        this.deps.localRepository(),
      ).call({ promotionType: type, promotionLang: language });
    } catch (e) {
      LogUtil.log(TAG, `${type} cards not read: ${String(e)}`, true);
      return [];
    }
  }

  /**
   * Tells the listener each time the banner list is replaced: a Safety tab shown before the
   * cards came (a start from the store paints the home first) shows them then. Answers the cancel.
   */
  onBannersChanged(listener: () => void): () => void {
    this.bannerListeners.add(listener);
    return () => void this.bannerListeners.delete(listener);
  }

  private replaceBanners(cards: readonly BannerExplorerEntity[]): void {
    this.promotionalItems = cards.map((card) => new SafetyBannerPromotionalItem(card));
    for (const listener of [...this.bannerListeners]) listener();
  }

  async fetchBannersList(language: string): Promise<boolean> {
    LogUtil.log(TAG, `fetch Banners List: API Call for lang ${language}`);
    const cards = await this.cards('banner', language);
    LogUtil.log(TAG, `fetch Banners List: API status: ${cards.length}`);
    this.replaceBanners(cards);
    return true;
  }

  async fetchExplorerList(language?: string): Promise<void> {
    LogUtil.log(TAG, `fetch Explorer List: API Call for lang ${String(language)}`);
    const cards = await this.cards('explorer', language ?? 'en');
    LogUtil.log(TAG, `fetch Explorer List: API status: ${cards.length}`);
    this.explorerData = cards;
    this.setState({ explorerData: cards, loading: false });
  }

  async updateBannersExplorerList(language: string): Promise<void> {
    LogUtil.log(
      TAG,
      `On language change :: fetching both banners and Explorer List : API Call for lang ${language}`,
    );
    const banners = await this.cards('banner', language);
    const explorer = await this.cards('explorer', language);
    this.replaceBanners(banners);
    this.explorerData = explorer;
    this.setState({ explorerData: explorer, loading: false });
    LogUtil.log(TAG, 'On language change :: updated both Banners and Explorer List data');
  }
}

export const bannerExplorerStateProvider = provider<BannerExplorerState>(
  (ref) =>
    new BannerExplorerState({
      authRepository: () => ref.read(authRepositoryProvider),
      localRepository: () => ref.read(localRepositoryProvider),
    }),
  { keepAlive: true, name: 'bannerExplorerStateProvider' },
);
