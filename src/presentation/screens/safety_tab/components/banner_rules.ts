/** What the Safety tab's carousel shows on each page, how tall it is and where a promotion leads. */
import type { BannerExplorerEntity } from '../../../../domain/entity/banner_explorer_entity';
import {
  isAlarmBanner,
  SafetyBannerPromotionalItem,
  type SafetyBannerAlarmItem,
  type SafetyBannerItem,
} from '../../../model/safety_banner_item';
import { openableLink } from '../../../main_app/banner_explorer_state';

/**
 * The alarm banner's headline may take two lines: cut on a narrow phone ("ATTENTION URGENTE …" in
 * French at 320 px) it would no longer say what the banner is.
 */
export const URGENT_TITLE_LINES = 2;
/** The alarm banner's message, like its headline, is cut after two lines. */
export const URGENT_TEXT_LINES = 2;

/** The alarm banner's texts: their size and the line height they are drawn with (the text's 1.5). */
export const URGENT_TITLE_STYLE = { fontFamily: 'Poppins', fontSize: 18, fontWeight: 900 } as const;
export const URGENT_TEXT_STYLE = { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500 } as const;
const LINE_HEIGHT = 1.5;
/** The banner's inset (12 above and below, 16 at each side, 20 outside it) and the gap between its texts. */
const INSET_Y = 12;
const TEXT_GAP = 6;
export const BANNER_SIDES = 2 * 20 + 2 * 16;
/** The warning icon and its gap beside the title. */
const ICON_SPACE = 22 + 8;

export type UrgentTextStyle = typeof URGENT_TITLE_STYLE | typeof URGENT_TEXT_STYLE;
/** How many lines a text takes in a style and a width, cut after the given lines. */
export type LineCounter = (text: string, style: UrgentTextStyle, width: number, maxLines: number) => number;

/**
 * The base banner height, grown for alarm banners to hold the headline and the longest message
 * whole at the width (the screen's less the banner's sides) they are drawn in.
 */
export function carouselHeightOf(
  items: readonly SafetyBannerItem[],
  isPromotional: boolean,
  frame: { base: number; width: number; headline: string; lines: LineCounter },
): number {
  if (isPromotional) return frame.base;
  const height = (text: string, style: UrgentTextStyle, room: number, lines: number) =>
    frame.lines(text, style, room, lines) * style.fontSize * LINE_HEIGHT;
  const title = height(frame.headline, URGENT_TITLE_STYLE, frame.width - ICON_SPACE, URGENT_TITLE_LINES);
  const texts = items.map((item) =>
    isAlarmBanner(item) ? height(item.message, URGENT_TEXT_STYLE, frame.width, URGENT_TEXT_LINES) : 0,
  );
  return Math.max(frame.base, INSET_Y + title + TEXT_GAP + Math.max(0, ...texts) + INSET_Y);
}

/** Promotions turn by themselves, and round, once there are two; alarms stay on the first. */
export const carouselMoves = (isPromotional: boolean, count: number) => isPromotional && count >= 2;

export type PromotionPicture = 'walkthrough' | 'remote' | 'placeholder';

export type BannerPage =
  | { kind: 'alarm'; item: SafetyBannerAlarmItem }
  | { kind: 'promotion'; item: SafetyBannerPromotionalItem; picture: PromotionPicture; tappable: boolean }
  | { kind: 'none' };

/** A page is an alarm, a promotion (its picture: the walkthrough's, the card's own, or the placeholder), or empty. */
export function bannerPageOf(item: SafetyBannerItem | undefined): BannerPage {
  if (isAlarmBanner(item)) return { kind: 'alarm', item };
  if (!(item instanceof SafetyBannerPromotionalItem)) return { kind: 'none' };
  const banner = item.banner;
  const walkthrough = banner.isWalkthrough === true;
  return {
    kind: 'promotion',
    item,
    picture: walkthrough ? 'walkthrough' : banner.imageUrl !== undefined ? 'remote' : 'placeholder',
    tappable: promotionTapOf(banner) !== undefined,
  };
}

/** A promotion opens the walkthrough, or its link when the app may open it, or nothing. */
export function promotionTapOf(
  banner: BannerExplorerEntity,
): { kind: 'walkthrough' } | { kind: 'link'; link: string } | undefined {
  if (banner.isWalkthrough === true) return { kind: 'walkthrough' };
  const link = openableLink(banner);
  return link === undefined ? undefined : { kind: 'link', link };
}
