/** The third home tab: content cards the cloud publishes for the user's language. */
import { platformServicesProvider } from '../../../core/platform/platform_ports';
import { useEffect } from 'react';
import type { AppTheme } from '../../../config/theme';
import { useProvider, useWatch } from '../../../core/provider_hooks';
import type { BannerExplorerEntity } from '../../../domain/entity/banner_explorer_entity';
import { LogUtil } from '../../../domain/log_util';
import { AppUtils } from '../../utils/app_utils';
import { useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKPrimaryTextButton } from '../../widgets/wk_buttons';
import { WKImage } from '../../widgets/wk_image';
import { WKProgressIndicator } from '../../widgets/wk_progress_indicator';
import { WKText, WKTitleWithBorderedLine } from '../../widgets/wk_text';
import { userStateProvider } from '../../main_app/user_state_provider';
import { bannerExplorerStateProvider, openableLink } from '../../main_app/banner_explorer_state';
import { Gap } from '../../widgets/gap';

/** The red line under a card title: 8 per character, at most 160. */
export const exploreTitleLineWidth = (title: string): number => Math.min(title.length * 8, 160);

/**
 * Each part of the card shows only when its field is defined, so a card with nothing but a title
 * is a title and some gaps. The button needs two things at once, its text and a link that passed
 * openableLink. The index goes into the view keys to keep them distinct between cards. The line
 * under the title follows the title's length: 12 characters give 96, and 20 or more give 160.
 */
export function ExploreItemComponent({
  card,
  index,
  theme,
}: {
  card: BannerExplorerEntity;
  index: number;
  theme: AppTheme;
}) {
  const { colors, assets } = theme;
  const launcher = useProvider(platformServicesProvider).urlLauncher;
  // Undefined for a link that is missing, blank or off the allow-list; the button is then left out
  // altogether, so no card shows a button that does nothing.
  const link = openableLink(card);
  return (
    <article
      {...keyAttrs(`Key_item_component_${index}`)}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {card.imageUrl !== undefined && (
        <>
          <WKImage
            viewKey={`Key_item_image_${index}`}
            path={card.imageUrl}
            isAsset={false}
            height={153}
            fit="cover"
            placeholderPath={assets.welkoPlaceholder}
            placeholderColor={colors.fillGrey}
            showPlaceholderWhileLoading
          />
          <Gap height={20} />
        </>
      )}
      {card.title !== undefined && (
        <>
          <div {...keyAttrs(`Key_item_title_${index}`)}>
            <WKTitleWithBorderedLine
              title={card.title}
              fontSize={22}
              fontWeight={700}
              color={colors.darkGreyText}
              textAlign="left"
              lineWidth={exploreTitleLineWidth(card.title)}
              titlePadding={0}
              lineMargin={{ top: 8 }}
            />
          </div>
          <Gap height={20} />
        </>
      )}
      {card.description !== undefined && (
        <WKText
          viewKey={`Key_item_desc_${index}`}
          text={card.description}
          variant="body"
          color={colors.midGrey}
          textAlign="left"
        />
      )}
      <Gap height={10} />
      {card.buttonText !== undefined && link !== undefined && (
        <WKPrimaryTextButton
          viewKey={`Key_item_learnMoreBtn_${index}`}
          text={card.buttonText}
          fontSize={16}
          fontWeight={600}
          height={56}
          onTap={() => {
            // The link is a const already checked by the condition around the button, so it is a
            // plain string inside this callback. The launch is not awaited.
            void AppUtils.launchUri(launcher, link);
          }}
        />
      )}
    </article>
  );
}

/**
 * Shows one of three views: the spinner until a first answer is published, a "coming soon" text
 * for an empty list, or the cards. A failed read also ends in the "coming soon" text, because the
 * holder turns it into an empty list.
 */
export function ExploreTab() {
  const theme = useAppTheme();
  const t = useTranslate();
  const user = useWatch(userStateProvider);
  // The holder itself, needed to call its fetch; the watched value on the next line is what
  // redraws the tab.
  const state = useProvider(bannerExplorerStateProvider);
  const value = useWatch(bannerExplorerStateProvider);

  useEffect(() => {
    // Without a user the language is undefined and the holder falls back to 'en'. The holder
    // outlives the tab, so on a later visit the cards already held stay visible while this fetch
    // runs.
    void state
      .fetchExplorerList(user?.language)
      .catch((e: unknown) => LogUtil.log('ExploreTab', `explore cards not loaded: ${String(e)}`));
    // Once per creation of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must come before the empty check: until the first fetch ends explorerData is undefined, and
  // the tab would claim there is no content.
  if (value.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <WKProgressIndicator viewKey="Key_loading_progress" />
      </div>
    );
  }
  const cards = value.explorerData ?? [];
  if (cards.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <WKText
          viewKey="Key_no_data_available"
          text={t('content_coming_soon')}
          size={24}
          fontWeight={600}
          color={theme.colors.lightGrey}
          maxLines={1}
        />
      </div>
    );
  }
  return (
    <div
      {...keyAttrs('Key_listView')}
      style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 25 }}
    >
      {cards.map((card, i) => (
        <ExploreItemComponent key={i} card={card} index={i} theme={theme} />
      ))}
    </div>
  );
}
