/*
 * Builds events from JSON and checks the description, icon and title TimelineUtil gives them.
 * Outside the nested group no translation table is loaded, so translate hands back its key and the
 * expectations can name keys. The nested group shows a small French table, to tell apart texts
 * that are translated from texts shown as they are, and puts en-US back when it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppAssets } from '../../config/app_assets';
import { EventEntity } from '../../domain/entity/event_entity';
import { eventJson } from '../../domain/testing/entity_fixtures';
import type { JsonMap } from '../../domain/util/json_readers';
import { TimelineUtil } from './timeline_util';
import { TranslationLookup } from './translation_lookup';

/**
 * The case's own fields are spread last and win; otherwise the event is no test and has no capture
 * type, so the fixture's values for these two never decide a result.
 */
const event = (o: JsonMap) => EventEntity.fromJson(eventJson({ test: false, capture_type: null, ...o }));
const assets = new AppAssets();

describe('TimelineUtil descriptions and icons', () => {
  // Some rows pin an order or a fallback. An end of life with 0 weeks left is critical even when
  // the capture type says non-critical, and 1 week is critical only with that capture type. The
  // names 'toString' and 'constructor' exist on every plain object, so they check that the lookup
  // tables count their own keys alone.
  it.each<[JsonMap, string, 'alarm' | 'warning' | 'ok']>([
    [{ event_type: 'alarm', capture_type: 'smoke', test: true }, 'event_type_alarm_smoke_test_msg', 'alarm'],
    [
      { event_type: 'alarm', capture_type: 'hardwire_smoke' },
      'event_type_alarm_smoke_activated_msg',
      'alarm',
    ],
    [
      { event_type: 'alarm', capture_type: 'too_much_smoke', test: true },
      'event_type_alarm_too_much_smoke_msg',
      'alarm',
    ],
    [{ event_type: 'alarm', capture_type: 'gas' }, 'event_type_alarm_activated_msg', 'alarm'],
    [{ event_type: 'alarm', capture_type: 'gas', test: true }, 'event_type_alarm_test_msg', 'alarm'],
    [{ event_type: 'alarm' }, 'event_type_alarm_activated_msg', 'alarm'],
    [{ event_type: 'alarm_clear', capture_type: 'gas' }, '', 'ok'],
    [{ event_type: 'alarm_clear', capture_type: 'hardwire_co' }, 'event_type_alarm_clear_co_msg', 'ok'],
    [{ event_type: 'fault_error', capture_type: 'nope' }, 'event_type_fault_error_msg', 'alarm'],
    [{ event_type: 'contact_lost' }, 'event_type_contact_lost_msg', 'warning'],
    [
      { event_type: 'detector_eol', eol_weeks_left: 1, capture_type: 'critical' },
      'event_type_eol_critical_msg',
      'alarm',
    ],
    [{ event_type: 'detector_eol', eol_weeks_left: 1 }, 'event_type_eol_non_critical_msg', 'alarm'],
    [
      { event_type: 'detector_eol', eol_weeks_left: 0, capture_type: 'non-critical' },
      'event_type_eol_critical_msg',
      'alarm',
    ],
    [
      { event_type: 'detector_eol', eol_weeks_left: 5 },
      'event_type_eol_replace_in_multiple_week_msg',
      'alarm',
    ],
    [{ event_type: 'battery_low', capture_type: 'low' }, 'event_type_lb_non_critical_msg', 'alarm'],
    [
      { event_type: 'iaq_alert', capture_type: 'iaq_tvoc_improved' },
      'event_type_iaq_alert_tvoc_improved_msg',
      'ok',
    ],
    [
      { event_type: 'iaq_alert', capture_type: 'iaq_humidity_very_bad' },
      'event_type_iaq_alert_humidity_very_bad_msg',
      'alarm',
    ],
    [{ event_type: 'iaq_alert', capture_type: 'something' }, '', 'ok'],
    [{ event_type: 'firmware_upgrade', status: 'QUEUED' }, 'event_type_firmware_upgrade_queued_msg', 'ok'],
    [{ event_type: 'firmware_upgrade', status: 'toString' }, 'event_type_firmware_upgrade_failed_msg', 'ok'],
    [
      { event_type: 'command_failed', command_name: 'identify' },
      'event_type_command_identify_msg',
      'warning',
    ],
    [{ event_type: 'command_failed' }, 'event_type_command_generic_msg', 'warning'],
    [{ event_type: 'user_post', text: 'Back home' }, 'Back home', 'ok'],
    [{ event_type: 'low_co' }, 'low_co', 'warning'],
    [{ event_type: 'constructor' }, '', 'ok'],
  ])('%j reads %j', (json, description, icon) => {
    const e = event(json);
    // Without loaded translations the finished texts come back as their keys.
    expect(TimelineUtil.getDescription(e, true)).toBe(description);
    // Each row names its icon by a word, turned here into the asset that getIcon should return.
    const icons = {
      alarm: assets.timelineAlarmIcon,
      warning: assets.timelineWarningIcon,
      ok: assets.timelineOkIcon,
    };
    expect(TimelineUtil.getIcon(e, assets)).toBe(icons[icon]);
  });

  // A null content reads like a missing one and gives an empty description, for which no language
  // is consulted.
  it('mold risk reads the content of the language, English when French is missing', () => {
    const both = event({ event_type: 'mold_risk', timeline_content: { en: 'Risk', fr: 'Risque' } });
    const english = event({ event_type: 'mold_risk', timeline_content: { en: 'Risk' } });
    expect([TimelineUtil.getDescription(both, true), TimelineUtil.getDescription(both, false)]).toEqual([
      'Risk',
      'Risque',
    ]);
    expect(TimelineUtil.getDescription(english, false)).toBe('Risk');
    expect(
      TimelineUtil.getDescription(event({ event_type: 'mold_risk', timeline_content: null }), true),
    ).toBe('');
  });

  // The French text can be missing in three ways (no entry, null, empty), and each must lead to
  // 'Risk' rather than a blank row.
  it.each<[string, JsonMap | null, string]>([
    ['an English text only', { en: 'Risk' }, 'Risk'],
    ['a French text stored as null', { en: 'Risk', fr: null }, 'Risk'],
    ['an empty French text', { en: 'Risk', fr: '' }, 'Risk'],
    ['a French text', { en: 'Risk', fr: 'Risque' }, 'Risque'],
  ])(
    'mold risk for a French reader with %s shows the French text only when there is one',
    (_n, content, shown) => {
      expect(
        TimelineUtil.getDescription(event({ event_type: 'mold_risk', timeline_content: content }), false),
      ).toBe(shown);
    },
  );

  describe('the text a row shows', () => {
    beforeAll(() => {
      // 'done' is a key in this table, so a post or mold text wrongly sent through translate would
      // show 'Terminé' and fail its case.
      TranslationLookup.addTable('fr-FR', { done: 'Terminé', event_type_ptt_msg: "L'alarme a été testée" });
      TranslationLookup.show('fr-FR');
    });
    // The shown locale is shared by the tests of this module, so the ones that follow must not be
    // left reading French.
    afterAll(() => TranslationLookup.show('en-US'));

    it.each<[string, JsonMap, string]>([
      ['a post is what the person wrote', { event_type: 'user_post', text: 'done' }, 'done'],
      [
        "the cloud's mold text is shown as sent",
        { event_type: 'mold_risk', timeline_content: { en: 'done' } },
        'done',
      ],
      ['a key is translated', { event_type: 'ptt' }, "L'alarme a été testée"],
    ])('%s', (_n, json, shown) => {
      // The reader is French here, so the mold text, which has English alone, also goes through
      // the language fallback before it is shown untranslated.
      expect(TimelineUtil.getDescriptionText(event(json), false)).toBe(shown);
    });
  });

  // The hardwired smoke alarm takes the relay's title, while a plain smoke clear keeps the device
  // label, 'Hallway' from the fixture. A null label gives an empty title.
  it('titles: the member for member events, the relay for interconnected alarms, else the device', () => {
    expect(TimelineUtil.getTitle(event({ event_type: 'member_added', user_name: 'Sam' }))).toBe('Sam');
    expect(TimelineUtil.getTitle(event({ event_type: 'alarm', capture_type: 'hardwire_smoke' }))).toBe(
      'interconnected_alarm',
    );
    expect(TimelineUtil.getTitle(event({ event_type: 'alarm_clear', capture_type: 'smoke' }))).toBe(
      'Hallway',
    );
    expect(TimelineUtil.getTitle(event({ event_type: 'hush', device_label: null }))).toBe('');
  });
});
