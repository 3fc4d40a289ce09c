/** What the tour decides: its pages in the current language, how keys turn them and where it leaves to. */
import type { AppAssets } from '../../../config/app_assets';
import { LocalizationUtil, translate } from '../../utils/localization_util';

export interface WalkthroughItem {
  image_android: string;
  title: string;
  description: string;
}

/** The five tour pages in the current language, the screenshots chosen by language. */
export function getWalkthroughList(assets: AppAssets): WalkthroughItem[] {
  const en = LocalizationUtil.isEnglishLanguageSelected();
  const pick = (english: string, french: string) => (en ? english : french);
  return [
    {
      image_android: pick(assets.walkthroughPropertyDashboardAndEn, assets.walkthroughPropertyDashboardAndFr),
      title: translate('property_dashboard_title'),
      description: translate('property_dashboard_body'),
    },
    {
      image_android: pick(assets.walkthroughDeviceDashboardAndEn, assets.walkthroughDeviceDashboardAndFr),
      title: translate('device_dashboard_title'),
      description: translate('device_dashboard_body'),
    },
    {
      image_android: pick(assets.walkthroughIaqDashboardAndEn, assets.walkthroughIaqDashboardAndFr),
      title: translate('iaq_dashboard_title'),
      description: translate('iaq_dashboard_body'),
    },
    {
      image_android: pick(assets.walkthroughIaqDashboard2AndEn, assets.walkthroughIaqDashboard2AndFr),
      title: translate('iaq_dashboard_title'),
      description: translate('iaq_dashboard_body2'),
    },
    {
      image_android: pick(assets.walkthroughDeviceAlertsAndEn, assets.walkthroughDeviceAlertsAndFr),
      title: translate('device_alerts'),
      description: translate('device_alerts_body'),
    },
  ];
}

/** The arrow keys turn the tour's pages; other keys do nothing to them. */
export function tourKeyTurn(key: string): 'next' | 'previous' | undefined {
  if (key === 'ArrowRight') return 'next';
  if (key === 'ArrowLeft') return 'previous';
  return undefined;
}

/** On the last page "done" replaces "skip". */
export const isLastTourPage = (index: number, count: number) => index + 1 === count;

/** Opened from the Safety tab's banner the tour goes back there; otherwise on to the splash. */
export const tourExitOf = (banner: boolean): 'back' | 'splash' => (banner ? 'back' : 'splash');
