/**
 * What the timeline shows for one event: its title, its description and its icon. The
 * description is usually a translation key; a few kinds give finished text, which is shown as
 * it is: a person's post or the cloud's own words are never taken for a key.
 */
import type { AppAssets } from '../../config/app_assets';
import type { EventEntity } from '../../domain/entity/event_entity';
import { translate } from './localization_util';

/**
 * The tables below hold these words instead of assets, so they can be constants; getIcon turns the
 * word into the asset of the AppAssets it is given.
 */
type Icon = 'alarm' | 'warning' | 'ok';

/**
 * Event types whose description and icon need no other field of the event. Both getDescription and
 * getIcon look here before their own rules, so a type added here bypasses its case in the switch
 * and its entry in RULE_ICONS.
 */
const FIXED: Readonly<Record<string, readonly [description: string, icon: Icon]>> = {
  resolve: ['event_type_resolve_msg', 'ok'],
  member_added: ['event_type_member_added_msg', 'ok'],
  device_reset: ['event_type_device_reset_msg', 'warning'],
  hush: ['event_type_hush_msg', 'warning'],
  contact_lost: ['event_type_contact_lost_msg', 'warning'],
  contact_restored: ['event_type_contact_restored_msg', 'ok'],
  waterleak_battery_warning: ['event_type_waterleak_warning_msg', 'warning'],
  iaq_calibration_begin: ['event_type_calibration_begin_msg', 'ok'],
  iaq_calibration_complete: ['event_type_calibration_complete_msg', 'ok'],
  rapid_temp_change: ['event_type_rapid_temp_change_msg', 'warning'],
  ptt: ['event_type_ptt_msg', 'ok'],
  locate: ['event_type_locate_msg', 'ok'],
  eol_hush: ['event_type_eol_hush_msg', 'warning'],
  lb_hush: ['event_type_low_battery_hush_msg', 'warning'],
  low_co: ['low_co', 'warning'],
};

/** Icons of the kinds whose description follows a rule. */
const RULE_ICONS: Readonly<Record<string, Icon>> = {
  alarm: 'alarm',
  alarm_clear: 'ok',
  fault_error: 'alarm',
  detector_eol: 'alarm',
  battery_low: 'alarm',
  mold_risk: 'alarm',
  firmware_upgrade: 'ok',
  user_post: 'ok',
  command_failed: 'warning',
  ssid_reset: 'warning',
};

/**
 * Looked up by the capture type of an 'iaq_alert' event, not by its event type. Text and icon
 * stand in one pair so that they cannot drift apart; a capture type not listed gives an empty text
 * and the 'ok' icon.
 */
const IAQ_ALERTS: Readonly<Record<string, readonly [description: string, icon: Icon]>> = {
  iaq_temperature_very_bad: ['event_type_iaq_alert_temp_very_bad_msg', 'alarm'],
  iaq_temperature_improved: ['event_type_iaq_alert_temp_improved_msg', 'ok'],
  iaq_humidity_very_bad: ['event_type_iaq_alert_humidity_very_bad_msg', 'alarm'],
  iaq_humidity_low_very_bad: ['event_type_iaq_alert_humidity_low_very_bad_msg', 'alarm'],
  iaq_humidity_improved: ['event_type_iaq_alert_humidity_improved_msg', 'ok'],
  iaq_tvoc_very_bad: ['event_type_iaq_alert_tvoc_very_bad_msg', 'alarm'],
  iaq_tvoc_improved: ['event_type_iaq_alert_tvoc_improved_msg', 'ok'],
};

/**
 * The keys are matched exactly, upper case included. A status that is missing or not listed reads
 * as failed, see _getOTAStatusMsg.
 */
const FIRMWARE_STATUS: Readonly<Record<string, string>> = {
  FAILED: 'event_type_firmware_upgrade_failed_msg',
  IN_PROGRESS: 'event_type_firmware_upgrade_in_progress_msg',
  SUCCEEDED: 'event_type_firmware_upgrade_succeeded_msg',
  REJECTED: 'event_type_firmware_upgrade_rejected_msg',
  QUEUED: 'event_type_firmware_upgrade_queued_msg',
  TIMED_OUT: 'event_type_firmware_upgrade_timed_out_msg',
  CANCELED: 'event_type_firmware_upgrade_canceled_msg',
  REMOVED: 'event_type_firmware_upgrade_removed_msg',
};

/**
 * Commands with a failure text of their own; another name, or none, falls back to the generic text
 * in _getCommandEventMsg.
 */
const COMMANDS: Readonly<Record<string, string>> = {
  hush: 'event_type_command_hush_msg',
  test: 'event_type_command_test_msg',
  identify: 'event_type_command_identify_msg',
  locate: 'event_type_command_locate_msg',
};

/** The kinds whose description is finished text: a person's post, the cloud's words, a network name. */
const FINISHED_TEXT_TYPES: ReadonlySet<string> = new Set(['user_post', 'mold_risk', 'ssid_reset']);

/** The table's own entry for the key (never an inherited property). */
const entry = <T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/**
 * Static functions without state of their own: the result depends on the event, the arguments and,
 * where translate is called, the language shown at that moment. A text obtained here must
 * therefore be asked for again after a language change.
 */
export class TimelineUtil {
  private constructor() {}

  /**
   * Gives a key in most cases, but the types in FINISHED_TEXT_TYPES, the week count of an end of
   * life and the general low battery text come back already resolved. Callers that display the
   * result should use getDescriptionText, which tells these apart. An event without a type, or
   * with one not handled here, gives an empty text.
   */
  static getDescription(event: EventEntity, isEnglish: boolean): string {
    const type = event.eventType;
    const fixed = entry(FIXED, type);
    if (fixed) return fixed[0];
    switch (type) {
      case 'alarm':
        return TimelineUtil._getAlarmEventMsg(event);
      case 'alarm_clear':
        return TimelineUtil._getAlarmClearEventMsg(event);
      case 'fault_error':
        // The entity decides whether the fault is recoverable; this method just picks the matching
        // key.
        return event.isFaultErrorRecoverable()
          ? 'event_type_recoverable_fault_error_msg'
          : 'event_type_fault_error_msg';
      case 'detector_eol':
        return TimelineUtil._getEolEventMsg(event);
      case 'battery_low':
        return TimelineUtil._getLowBatteryEventMsg(event);
      case 'iaq_alert':
        return TimelineUtil._getIaqAlertEventMsg(event);
      case 'mold_risk':
        return TimelineUtil._getIaqMoldRiskAlertEventMsg(event, isEnglish);
      case 'firmware_upgrade':
        return TimelineUtil._getOTAStatusMsg(event);
      case 'user_post':
        return event.text ?? '';
      case 'command_failed':
        return TimelineUtil._getCommandEventMsg(event);
      case 'ssid_reset':
        // Translated here because the network name has to be filled in, which a bare key could not
        // carry. Its type is in FINISHED_TEXT_TYPES, so the result is not looked up a second time.
        return translate('connectedToSSID', { SSID: event.ssid ?? '' });
      case undefined:
      default:
        return '';
    }
  }

  /** The description as the row shows it: a key translated, finished text as it is. */
  static getDescriptionText(event: EventEntity, isEnglish: boolean): string {
    const description = TimelineUtil.getDescription(event, isEnglish);
    // Decided by the event type and not by whether the text happens to be a key: a post reading
    // 'low_co' stays 'low_co'. Resolved texts of other types, such as the week count, do pass
    // through translate again, which returns a text it has no entry for unchanged.
    const finished = event.eventType !== undefined && FINISHED_TEXT_TYPES.has(event.eventType);
    return finished ? description : translate(description);
  }

  /**
   * The first matching rule wins: the person for member and post events, then the low humidity
   * sentence, then the interconnected alarm, then the device label. A missing name or label gives
   * an empty title.
   */
  static getTitle(event: EventEntity): string {
    const type = event.eventType;
    if (type === 'member_added' || type === 'user_post') return event.userName ?? '';
    // Of the air quality alerts, just this one has a title sentence, with the device label filled
    // in as its value.
    if (type === 'iaq_alert' && event.captureType === 'iaq_humidity_low_very_bad') {
      return translate('event_type_iaq_alert_humidity_low_very_bad_title', {
        value: event.deviceLabel ?? '',
      });
    }
    if (event.isInterConnectedAlarm() || event.isInterConnectedAlarmClear()) {
      return translate('interconnected_alarm');
    }
    return event.deviceLabel ?? '';
  }

  /**
   * Air quality alerts take their icon from the capture type. The others try FIXED, then
   * RULE_ICONS, then 'ok': 'hush' is found in the first as 'warning', 'battery_low' in the second
   * as 'alarm', and an unknown type ends at 'ok'.
   */
  static getIcon(event: EventEntity, assets: AppAssets): string {
    const type = event.eventType;
    const icon: Icon =
      type === 'iaq_alert'
        ? TimelineUtil._getIaqAlertEventIcon(event)
        : (entry(FIXED, type)?.[1] ?? entry(RULE_ICONS, type) ?? 'ok');
    if (icon === 'alarm') return assets.timelineAlarmIcon;
    if (icon === 'warning') return assets.timelineWarningIcon;
    return assets.timelineOkIcon;
  }

  private static _getAlarmEventMsg(event: EventEntity): string {
    // A missing flag counts as a real alarm. The flag changes the text for smoke, CO and unnamed
    // kinds; too much smoke, water and freeze read the same with or without it.
    const test = event.test === true;
    switch (event.captureType) {
      case 'smoke':
      case 'hardwire_smoke':
        return test ? 'event_type_alarm_smoke_test_msg' : 'event_type_alarm_smoke_activated_msg';
      case 'co':
      case 'hardwire_co':
        return test ? 'event_type_alarm_co_test_msg' : 'event_type_alarm_co_activated_msg';
      case 'too_much_smoke':
        return 'event_type_alarm_too_much_smoke_msg';
      case 'water_leak':
        return 'event_type_alarm_water_msg';
      case 'freeze':
        return 'event_type_alarm_freeze_msg';
      case undefined:
      default:
        // An alarm of a kind this app cannot name is still an alarm: never left out of the timeline.
        return test ? 'event_type_alarm_test_msg' : 'event_type_alarm_activated_msg';
    }
  }

  /**
   * Too much smoke shares the plain smoke text once cleared. Unlike the alarm itself, the clearing
   * of an unnamed kind has no text: 'gas' gives a general alarm message, but its clear gives an
   * empty one.
   */
  private static _getAlarmClearEventMsg(event: EventEntity): string {
    switch (event.captureType) {
      case 'smoke':
      case 'too_much_smoke':
      case 'hardwire_smoke':
        return 'event_type_alarm_clear_smoke_msg';
      case 'co':
      case 'hardwire_co':
        return 'event_type_alarm_clear_co_msg';
      case 'water_leak':
        return 'event_type_alarm_clear_water_msg';
      case 'freeze':
        return 'event_type_alarm_clear_freeze_msg';
      case undefined:
      default:
        return '';
    }
  }

  /**
   * The order of the checks matters. No week count, or 0 and below, is critical whatever the
   * capture type says; then an explicit 'critical' wins over the count; then 1 week reads as
   * non-critical. So 0 weeks with 'non-critical' is critical, while 5 weeks with no capture type
   * reaches the countdown.
   */
  private static _getEolEventMsg(event: EventEntity): string {
    const weeks = event.eolWeeksLeft;
    if (weeks === undefined || weeks <= 0) return 'event_type_eol_critical_msg';
    if (event.captureType === 'critical') return 'event_type_eol_critical_msg';
    if (weeks === 1) return 'event_type_eol_non_critical_msg';
    if (event.captureType === 'non-critical') return 'event_type_eol_non_critical_msg';
    // By here the count is positive and not 1, which is what the plural wording needs.
    return translate('event_type_eol_replace_in_multiple_week_msg', { value: String(weeks) });
  }

  private static _getLowBatteryEventMsg(event: EventEntity): string {
    if (event.captureType === 'critical') return 'event_type_lb_critical_msg';
    if (event.captureType === 'low') return 'event_type_lb_non_critical_msg';
    // Reached when the capture type is neither 'critical' nor 'low', also when it is missing.
    return translate('event_type_low_battery_msg');
  }

  private static _getIaqAlertEventMsg(event: EventEntity): string {
    return entry(IAQ_ALERTS, event.captureType)?.[0] ?? '';
  }

  /**
   * Reads the same pair as _getIaqAlertEventMsg, so an alert's icon matches its text.
   */
  private static _getIaqAlertEventIcon(event: EventEntity): Icon {
    return entry(IAQ_ALERTS, event.captureType)?.[1] ?? 'ok';
  }

  private static _getIaqMoldRiskAlertEventMsg(event: EventEntity, isEnglish: boolean): string {
    const content = event.timelineContent;
    if (content === undefined) return '';
    // The stored form writes a missing French text as null: only a text counts as French.
    const french = entry(content, 'fr');
    // For a French reader, { en: 'Risk', fr: '' } picks 'en' and shows 'Risk'. There is no
    // fallback the other way: an English reader of a content with French alone gets an empty text.
    const key = isEnglish || typeof french !== 'string' || french === '' ? 'en' : 'fr';
    const text = entry(content, key);
    return typeof text === 'string' ? text : '';
  }

  /**
   * An unknown status is reported as failed rather than left blank, so the row still says
   * something about the upgrade.
   */
  private static _getOTAStatusMsg(event: EventEntity): string {
    return entry(FIRMWARE_STATUS, event.status) ?? 'event_type_firmware_upgrade_failed_msg';
  }

  /**
   * With no command name, or one outside COMMANDS, the row still tells that a command failed.
   */
  private static _getCommandEventMsg(event: EventEntity): string {
    return entry(COMMANDS, event.commandName) ?? 'event_type_command_generic_msg';
  }
}
