/** "/comingSoonPage": a feature on its way (a report still being calculated, for one). */
import { LocalizationUtil, useTranslate } from '../../utils/localization_util';
import { useAppTheme } from '../../widgets/use_app_theme';
import { keyAttrs } from '../../widgets/view_support';
import { WKAppBarWidget } from '../../widgets/wk_app_bar';
import { assetUrl } from '../../widgets/wk_image';
import { PageShell } from '../../widgets/page_shell';

/**
 * Takes no parameters, so any route can lead here; the picture carries the message and fills the
 * space left under the app bar.
 */
export function ComingSoonPage() {
  const t = useTranslate();
  const { assets } = useAppTheme();
  // The words are part of the picture, so it is chosen by language: any language other than
  // English gets the French one.
  const image = LocalizationUtil.isEnglishLanguageSelected()
    ? assets.comingsoonPageImage
    : assets.comingsoonPageImageFrench;
  // The heading is clipped to one pixel instead of hidden with display: none, which would also
  // remove it for screen readers. The picture's alt text repeats the same words.
  return (
    <PageShell {...keyAttrs('coming_soon_page')}>
      <WKAppBarWidget
        showBackButton
        titleWidget={
          <h1
            style={{
              position: 'absolute',
              width: 1,
              height: 1,
              overflow: 'hidden',
              clip: 'rect(0 0 0 0)',
              margin: 0,
            }}
          >
            {t('coming_soon')}
          </h1>
        }
      />
      <img
        {...keyAttrs('coming_soon_image')}
        src={assetUrl(image)}
        alt={t('coming_soon')}
        style={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain' }}
      />
    </PageShell>
  );
}
