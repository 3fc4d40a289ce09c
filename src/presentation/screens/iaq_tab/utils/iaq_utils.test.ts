import { describe, expect, it } from 'vitest';
import { IaqStatus } from '../../../../config/iaq_constants';
import { testDevice } from '../../../../core/testing/shell_test_support';
import { IaqGetScoreEntity } from '../../../../domain/entity/iaq_get_score_entity';
import type { JsonMap } from '../../../../domain/util/json_readers';
import { IaqUtils } from './iaq_utils';

const score = (o: JsonMap = {}) =>
  IaqGetScoreEntity.fromJson({
    device_id: '2004',
    m_value: '2.1',
    thermal_comfort_score: '81',
    mold_category: 'Good',
    thermal_comfort_category: 'comfortable',
    ...o,
  });
const ready = testDevice({ id: 2004, lost: false, iaq_state: 'Ready' });

describe('dashboard lower tiles', () => {
  const learning = testDevice({ lost: false, iaq_state: 'Learning' });
  const offline = testDevice({ lost: true });
  it.each([
    ['no score (it failed)', [undefined, undefined], ready, undefined],
    ['a score', ['bad', 'bad'], ready, score({ mold_category: 'Bad', thermal_comfort_category: 'warm' })],
    [
      'words the app does not know',
      [undefined, undefined],
      ready,
      score({ mold_category: 'good', thermal_comfort_category: '' }),
    ],
    [
      'a score without categories',
      [undefined, undefined],
      ready,
      score({ mold_category: null, thermal_comfort_category: null }),
    ],
    [
      'a score learning comfort',
      ['calibration', 'calibration'],
      ready,
      score({ thermal_comfort_score: 'NA' }),
    ],
    ['a score learning mold risk', ['calibration', 'good'], ready, score({ m_value: 'na' })],
    ['a learning device, no score asked', ['calibration', 'calibration'], learning, undefined],
    ['an offline device, a learning score held', ['offline', 'offline'], offline, score({ m_value: 'NA' })],
  ] as const)('with %s: mold risk and comfort are %j', (_n, expected, device, held) => {
    const tiles = IaqUtils.getIaqElementList(false, device, held);
    expect(tiles.slice(0, 2).map((t) => t.iaqStatus?.name)).toEqual(expected);
    expect(tiles[2].iaqStatus).toBe(IaqStatus.calibration);
  });
});
