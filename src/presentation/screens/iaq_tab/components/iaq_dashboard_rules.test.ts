/*
 * Checks the pure rules behind the air-quality dashboard with tables of cases and no rendering.
 * The first suite feeds score data, a device and a failure flag to the state rule, then feeds each
 * of the four states to the colour and note rules. The second suite passes a grade, an element
 * type and the contact flag to the tile rule. The cases depend on the order in which the rules
 * test their conditions, so several rows set more than one condition at once.
 */
import { describe, expect, it } from 'vitest';
import { IaqStatus, IaqType } from '../../../../config/iaq_constants';
import { IaqGetScoreEntity } from '../../../../domain/entity/iaq_get_score_entity';
import type { JsonMap } from '../../../../domain/util/json_readers';
import { makeDevice } from '../../../testing/safety_fixtures';
import {
  airScoreNoteKeyOf,
  airScoreStateOf,
  airScoreStatusOf,
  elementTileOf,
  type AirScoreState,
} from './iaq_dashboard_rules';

/**
 * One shared score stands for "a score has arrived"; airScoreStateOf only tests whether it is
 * undefined, so its category does not affect the state.
 */
const score = IaqGetScoreEntity.fromJson({ device_id: '1', combined_category_subscriber: 'Bad' });

describe("the dashboard's score block", () => {
  it.each<[string, JsonMap, IaqGetScoreEntity | undefined, boolean, AirScoreState]>([
    [
      'an offline device, even learning and failed',
      { lost: true, iaq_state: 'Learning' },
      undefined,
      true,
      'offline',
    ],
    ['a learning device whose fetch failed', { iaq_state: 'Learning' }, undefined, true, 'learning'],
    ['a failed fetch with no score', {}, undefined, true, 'unavailable'],
    ['a failed fetch after a score: the score stays', {}, score, true, 'scored'],
    ['a score', {}, score, false, 'scored'],
    ['no score yet, nothing failed', {}, undefined, false, 'scored'],
  ])('for %s', (_n, json, data, failed, state) => {
    // The row's JSON overrides go into makeDevice, so the device's own getters decide lost contact
    // and learning. The first row sets both, plus a failed fetch, to pin that offline wins.
    expect(airScoreStateOf(data, makeDevice('smokeCoIAQ', json), failed)).toBe(state);
  });

  // The offline and learning rows carry the category 'Bad' on purpose: it must not reach the
  // colour unless the state is 'scored'. A scored block without a category falls back to 'Good'.
  it.each<[AirScoreState, string | undefined, IaqStatus, string | undefined]>([
    ['offline', 'Bad', IaqStatus.offline, 'healthy_air_score_offline'],
    ['learning', 'Bad', IaqStatus.calibration, 'healthy_air_score_calibration'],
    ['unavailable', undefined, IaqStatus.calibration, 'healthy_air_score_unavailable'],
    ['scored', 'Very Bad', IaqStatus.veryBad, undefined],
    ['scored', undefined, IaqStatus.good, undefined],
  ])('%s with category %s: coloured %s, noted %s', (state, category, status, note) => {
    expect(airScoreStatusOf(state, category)).toBe(status);
    expect(airScoreNoteKeyOf(state)).toBe(note);
  });
});

describe('an element tile', () => {
  it.each<[string, IaqStatus | undefined, IaqType, boolean, object]>([
    ['temperature: its value', IaqStatus.good, IaqType.temp, false, { text: 'value', waiting: false }],
    [
      'humidity with no status yet: its value, waiting',
      undefined,
      IaqType.hum,
      false,
      { text: 'value', waiting: true },
    ],
    ['a learnt TVOC: its value', IaqStatus.bad, IaqType.tvoc, false, { text: 'value' }],
    [
      'a learning TVOC: its status',
      IaqStatus.calibration,
      IaqType.tvoc,
      false,
      { text: 'status', waiting: true },
    ],
    ['mold risk: its status', IaqStatus.moderate, IaqType.mold, false, { text: 'status' }],
    [
      'mold risk with no status: "--"',
      undefined,
      IaqType.mold,
      false,
      { text: 'none', status: IaqStatus.calibration },
    ],
    [
      'an offline temperature: its status',
      IaqStatus.offline,
      IaqType.temp,
      true,
      { text: 'status', waiting: true },
    ],
    ['the report', IaqStatus.good, IaqType.report, false, { text: 'report' }],
  ])('%s', (_n, graded, type, lost, tile) => {
    // toMatchObject compares just the fields a row names, so rows without waiting or status leave
    // those open. The mold row without a grade expects the calibration status that the rule fills
    // in.
    expect(elementTileOf(graded, type, lost)).toMatchObject(tile);
  });
});
