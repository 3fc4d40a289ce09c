/*
 * Checks the carousel's rules as plain functions, with nothing rendered: its height, whether it
 * turns by itself, what each page is and where a promotion leads. Line counting is passed in as a
 * function, so the heights can be worked out by hand without a font. Banners are built through two
 * small helpers, one from JSON and one from a message.
 */
import { describe, expect, it } from 'vitest';
import { BannerExplorerEntity } from '../../../../domain/entity/banner_explorer_entity';
import type { JsonMap } from '../../../../domain/util/json_readers';
import {
  SafetyBannerDeviceStateItem,
  SafetyBannerPromotionalItem,
  type SafetyBannerItem,
} from '../../../model/safety_banner_item';
import { makeDevice } from '../../../testing/safety_fixtures';
import {
  bannerPageOf,
  carouselHeightOf,
  carouselMoves,
  type LineCounter,
  promotionTapOf,
  URGENT_TITLE_STYLE,
} from './banner_rules';

/**
 * Goes through the entity's own JSON reader, so the cases are written with the keys that reader
 * takes, such as is_walkthrough.
 */
const promotion = (json: JsonMap) => new SafetyBannerPromotionalItem(BannerExplorerEntity.fromJson(json));
const alarm = (message: string) => new SafetyBannerDeviceStateItem(makeDevice('smokeOnly'), 'smoke', message);

describe('the Safety tab carousel', () => {
  // A text takes a line per 10 characters, at most its lines.
  const lines: LineCounter = (text, _, __, max) => Math.min(max, Math.ceil(text.length / 10));
  // The base of 100 lies between the 81 an alarm needs with a one-line message and the 105 it
  // needs with two, so the result tells which side of the maximum won.
  const frame = { base: 100, width: 300, headline: 'URGENT', lines };

  it.each<[string, SafetyBannerItem[], boolean, number]>([
    ['promotions keep the base height', [promotion({})], true, 100],
    // 12 + headline 27 + 6 + message 24 + 12 = 81: the base is taller.
    ['a short alarm keeps the base height', [alarm('Smoke')], false, 100],
    // 12 + 27 + 6 + two lines of 24 + 12.
    ['a long alarm grows to hold its two lines', [alarm('Smoke detected by the hallway alarm')], false, 105],
    ['the longest message of several sets the height', [alarm('Smoke'), alarm('x'.repeat(15))], false, 105],
    // Three lines' worth of words is still cut at two.
    ['a message is held to two lines', [alarm('x'.repeat(200))], false, 105],
  ])('%s', (_, items, isPromotional, height) => {
    expect(carouselHeightOf(items, isPromotional, frame)).toBe(height);
  });

  // Two headline lines take 2 × 18 × 1.5 = 54, so the sum is 108 and beats the base of 100.
  it('grows with a headline of two lines, measured beside the warning icon', () => {
    const seen: [string, number, number][] = [];
    // Records each measurement and tells the headline from the message by the identity of the
    // style object.
    const counting: LineCounter = (text, style, width, max) => {
      seen.push([text, width, max]);
      return style === URGENT_TITLE_STYLE ? 2 : 1;
    };
    expect(carouselHeightOf([alarm('Smoke')], false, { ...frame, lines: counting })).toBe(
      12 + 54 + 6 + 24 + 12,
    );
    // The headline is measured first, at 300 less 30 for the icon and its gap; the message gets
    // the full 300. Both are limited to two lines.
    expect(seen).toEqual([
      ['URGENT', 270, 2],
      ['Smoke', 300, 2],
    ]);
  });

  // A lone promotion has no other page to turn to, and alarms stay still even with three pages.
  it.each([
    [true, 2, true],
    [true, 1, false],
    [false, 3, false],
  ])('promotional %s with %i pages moves by itself: %s', (isPromotional, count, moves) => {
    expect(carouselMoves(isPromotional, count)).toBe(moves);
  });

  // Each expected object lists just the fields its case is about.
  it.each<[string, SafetyBannerItem | undefined, object]>([
    ['an alarm', alarm('Smoke'), { kind: 'alarm' }],
    ['the walkthrough card', promotion({ is_walkthrough: true }), { picture: 'walkthrough', tappable: true }],
    [
      'a card with a picture and an allowed link',
      promotion({ image_url: 'https://cdn.example/a.png', read_more_link: 'https://welko.example/a' }),
      { picture: 'remote', tappable: true },
    ],
    ['a card without a picture or link', promotion({}), { picture: 'placeholder', tappable: false }],
    [
      'a card whose link is refused',
      promotion({ read_more_link: 'javascript:alert(1)' }),
      { tappable: false },
    ],
    ['a missing page', undefined, { kind: 'none' }],
  ])('draws %s', (_, item, page) => {
    // toMatchObject ignores fields that are not listed, so the item carried by the page need not
    // be repeated.
    expect(bannerPageOf(item)).toMatchObject(page);
  });

  // The walkthrough flag is looked at before the link, so the first case ignores a link that could
  // be opened.
  it.each<[string, JsonMap, ReturnType<typeof promotionTapOf>]>([
    [
      'the walkthrough, link or not',
      { is_walkthrough: true, read_more_link: 'https://a.example' },
      { kind: 'walkthrough' },
    ],
    [
      'an allowed link, trimmed',
      { read_more_link: ' https://a.example/x ' },
      { kind: 'link', link: 'https://a.example/x' },
    ],
    ['nothing for an empty link', { read_more_link: '  ' }, undefined],
    ['nothing for a refused link', { read_more_link: 'intent://x' }, undefined],
  ])('opens %s', (_, json, tap) => {
    // toEqual compares the whole result here, so the link must come back without its surrounding
    // spaces.
    expect(promotionTapOf(BannerExplorerEntity.fromJson(json))).toEqual(tap);
  });
});
