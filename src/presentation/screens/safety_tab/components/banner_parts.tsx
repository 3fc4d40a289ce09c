/** The carousel's pages: an alarm banner, a promotion (a button when it leads somewhere) and its picture. */
import type { BannerExplorerEntity } from '../../../../domain/entity/banner_explorer_entity';
import { LocalizationUtil, useTranslate } from '../../../utils/localization_util';
import { pressHandlers } from '../../../widgets/plain_button';
import { useAppTheme } from '../../../widgets/use_app_theme';
import { keyAttrs } from '../../../widgets/view_support';
import { WKImage } from '../../../widgets/wk_image';
import { WKText } from '../../../widgets/wk_text';
import { type PromotionPicture, URGENT_TEXT_LINES, URGENT_TITLE_LINES } from './banner_rules';

/**
 * The whole banner is one button. Its text sizes and weights (18 at 900, 16 at 500) must match the
 * styles in banner_rules, which the carousel's height is computed from. The same holds for the
 * icon's 22 and the 8 gap, counted there as 30 taken from the headline's width.
 */
export function AlarmBannerPage({
  viewKey,
  message,
  onTap,
}: {
  viewKey: string;
  message: string;
  onTap: () => void;
}) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  return (
    <button
      type="button"
      className="wk-button wk-banner-frame wk-banner-alarm"
      {...pressHandlers}
      {...keyAttrs(viewKey)}
      onClick={onTap}
    >
      <span className="wk-banner-headline">
        <span className="wk-banner-headline-text">
          <WKText
            viewKey="safety_carousel_item_urgent_msg"
            text={t('urgent_attention_needed').toUpperCase()}
            size={18}
            fontWeight={900}
            color={colors.white}
            maxLines={URGENT_TITLE_LINES}
            textOverflow="ellipsis"
          />
        </span>
        <WKImage path={assets.urgentAttentionIcon} width={22} height={22} color={colors.white} alt="" />
      </span>
      <WKText
        viewKey="safety_carousel_item_msg"
        text={message}
        size={16}
        fontWeight={500}
        color={colors.white}
        maxLines={URGENT_TEXT_LINES}
        textOverflow="ellipsis"
      />
    </button>
  );
}

/**
 * Draws what bannerPageOf decided and makes no choice of its own. When tappable is false, onTap is
 * left unused.
 */
export function PromotionPage({
  viewKey,
  banner,
  picture,
  tappable,
  onTap,
}: {
  viewKey: string;
  banner: BannerExplorerEntity;
  picture: PromotionPicture;
  tappable: boolean;
  onTap: () => void;
}) {
  // A span and not a div, because a button may hold phrasing content only; its class makes it fill
  // the frame as a block.
  const content = (
    <span {...keyAttrs('safety_carousel_item_image')} className="wk-banner-picture">
      <PromotionImage banner={banner} picture={picture} />
    </span>
  );
  // Both forms share the frame classes, so a card has the same place and size either way. The
  // plain div takes no focus and is not presented as a control.
  return tappable ? (
    <button
      type="button"
      className="wk-button wk-banner-frame wk-banner-promotion"
      {...pressHandlers}
      {...keyAttrs(viewKey)}
      onClick={onTap}
    >
      {content}
    </button>
  ) : (
    <div {...keyAttrs(viewKey)} className="wk-banner-frame wk-banner-promotion">
      {content}
    </div>
  );
}

/**
 * Picks one of three pictures: the walkthrough's artwork, the banner's own remote image, or the
 * placeholder.
 */
function PromotionImage({ banner, picture }: { banner: BannerExplorerEntity; picture: PromotionPicture }) {
  const { colors, assets } = useAppTheme();
  const t = useTranslate();
  // English gets the English artwork and every other language the French one.
  if (picture === 'walkthrough')
    return (
      <WKImage
        path={
          LocalizationUtil.isEnglishLanguageSelected()
            ? assets.walkthroughBannerWalkthroughEn
            : assets.walkthroughBannerWalkthroughFr
        }
        fit="cover"
        alt={t('walkthrough_banner_alt')}
      />
    );
  // The fallback applies when the title is null or undefined; an empty title would be kept as the
  // alt text.
  const alt = banner.title ?? t('promotion_banner_alt');
  // The picture kind and the URL arrive as separate values, so the URL is checked again here. This
  // also narrows its type for the path.
  return picture === 'remote' && banner.imageUrl !== undefined ? (
    <WKImage
      path={banner.imageUrl}
      isAsset={false}
      fit="cover"
      placeholderPath={assets.welkoPlaceholder}
      placeholderColor={colors.fillGrey}
      showPlaceholderWhileLoading
      alt={alt}
    />
  ) : (
    <WKImage path={assets.welkoPlaceholder} fit="cover" alt={alt} />
  );
}
