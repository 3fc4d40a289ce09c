// The localized timeline message of an event ("timeline_content": en and fr).
import type { JsonObject } from './cloud_types.js';

/**
 * Templates by event type, each a pair in fixed order: English first, French second.
 * `timelineContent` reads them by position, so swapping a pair would swap the languages. Each
 * template has at most one placeholder, `{device}` or `{user}`; "resolve" has none.
 */
const TIMELINE_TEXT: { [type: string]: [string, string] } = {
  alarm: ['Alarm at {device}', 'Alarme à {device}'],
  alarm_clear: ['Alarm cleared at {device}', 'Alarme terminée à {device}'],
  hush: ['{device} was hushed', '{device} a été mis en sourdine'],
  contact_lost: ['Lost contact with {device}', 'Contact perdu avec {device}'],
  contact_restored: ['Contact restored with {device}', 'Contact rétabli avec {device}'],
  battery_low: ['Low battery in {device}', 'Pile faible dans {device}'],
  waterleak_battery_warning: ['Battery of {device} is getting low', 'La pile de {device} faiblit'],
  detector_eol: ['{device} reaches its end of life', '{device} arrive en fin de vie'],
  fault_error: ['{device} reports a fault', '{device} signale une défaillance'],
  iaq_alert: ['Air quality changed at {device}', 'La qualité de l’air a changé à {device}'],
  iaq_calibration_begin: ['{device} started calibrating', '{device} a commencé son étalonnage'],
  iaq_calibration_complete: ['{device} finished calibrating', '{device} a terminé son étalonnage'],
  ptt: ['{device} was tested', '{device} a été testé'],
  locate: ['{device} is identifying itself', '{device} s’identifie'],
  firmware_upgrade: ['Firmware update of {device}', 'Mise à jour du micrologiciel de {device}'],
  member_added: ['{user} joined the home', '{user} a rejoint la maison'],
  eol_hush: ['End-of-life chirp of {device} hushed', 'Signal de fin de vie de {device} mis en sourdine'],
  lb_hush: ['Low-battery chirp of {device} hushed', 'Signal de pile faible de {device} mis en sourdine'],
  resolve: ['Event resolved', 'Événement résolu'],
  user_post: ['{user} posted a message', '{user} a publié un message'],
  low_co: ['Low CO level at {device}', 'Faible niveau de CO à {device}'],
};

/** The "timeline_content" of an event, in English and French. */
export function timelineContent(fields: JsonObject): JsonObject | null {
  // A missing event type becomes the string "undefined", which has no entry, so it gives null just
  // as an unlisted type does.
  const texts = TIMELINE_TEXT[String(fields.event_type)];
  if (!texts) return null;
  // `replace` with a string pattern changes only the first occurrence, so a template that repeats
  // a placeholder would keep the second one unfilled. A missing label or name becomes empty text.
  // For example, "low_co" with the label "Kitchen" gives "Low CO level at Kitchen" and "Faible
  // niveau de CO à Kitchen".
  const fill = (text: string) =>
    text
      .replace('{device}', String(fields.device_label ?? ''))
      .replace('{user}', String(fields.user_name ?? ''));
  return { en: fill(texts[0]), fr: fill(texts[1]) };
}
