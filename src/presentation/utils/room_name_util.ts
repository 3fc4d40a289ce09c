/**
 * Room keys as stored in a device's "announcement": any stored text (a key, or a room name in
 * English or French) turned into a key, and a key into its name in the current language.
 */
import { translate } from './localization_util';

/**
 * Key, then the English and French names the cloud and older apps may have stored (and the
 * French names as this app writes them, with the typographic apostrophe).
 */
const ROOMS: readonly (readonly [string, ...string[]])[] = [
  ['attic', 'Attic', 'Grenier'],
  ['backporch', 'Back porch', 'Véranda arrière'],
  ['backyard', 'Back yard', 'Cour'],
  ['basement', 'Basement', 'Sous-sol'],
  ['bathroom', 'Bathroom', 'Salle de bains'],
  ['bedroom', 'Bedroom', 'Chambre'],
  ['boysbedroom', "Boy's Bedroom", 'Chambre de garçon'],
  ['den', 'Den', 'Autre chambre'],
  ['diningroom', 'Dining Room', 'Salle à manger'],
  ['downstairs', 'Downstairs', 'En bas'],
  ['driveway', 'Driveway', 'Entrée de garage'],
  ['eastsideofhouse', 'East side of house', 'Côté est de la maison'],
  ['entryway', 'Entryway', 'Entrée'],
  ['frontporch', 'Front porch', 'Véranda avant'],
  ['frontyard', 'Front yard', 'Cour avant'],
  ['garage', 'Garage'],
  ['gate', 'Gate', 'Barrière'],
  ['girlsbedroom', "Girl's Bedroom", 'Chambre de fille'],
  ['guestbedroom', 'Guest Bedroom', "Chambre 'amis", 'Chambre d’amis'],
  ['hallway', 'Hallway', 'Couloir'],
  ['kitchen', 'Kitchen', 'Cuisine'],
  ['laundryroom', 'laundry', 'Laundry Room', 'Salle de lavage'],
  ['livingroom', 'Living Room', 'Salle de séjour'],
  ['masterbedroom', 'Master Bedroom', 'Chambre des maîtres'],
  ['northsideofhouse', 'North side of house', 'Côté nord de la maison'],
  ['office', 'Office', 'Bureau'],
  ['other', 'Other', 'Autre'],
  ['outside', 'Outside', "À l'extérieur", 'À l’extérieur'],
  ['recroom', 'Rec Room', 'Salle familiale'],
  ['southsideofhouse', 'South side of house', 'Côté sud de la maison'],
  ['upstairs', 'Upstairs', 'En haut'],
  ['utilityroom', 'Utility Room', 'Buanderie'],
  ['westsideofhouse', 'West side of house', 'Côté ouest de la maison'],
  ['workshop', 'Workshop', 'Atelier'],
  ['utilityroom'],
];

const KEYS: readonly string[] = ROOMS.map(([key]) => key);

const NAME_TO_KEY: ReadonlyMap<string, string> = new Map(
  ROOMS.flatMap(([key, ...names]) => names.map((name) => [name, key] as const)),
);

const NEW_ROOM_KEYS: readonly string[] = Object.freeze([
  'attic',
  'basement',
  'bathroom',
  'bedroom',
  'den',
  'diningroom',
  'entryway',
  'garage',
  'hallway',
  'kitchen',
  'laundryroom',
  'livingroom',
  'masterbedroom',
  'office',
  'other',
  'upstairs',
  'utilityroom',
]);

export class RoomNameUtil {
  private constructor() {}

  /** The 35 known keys in their table order ("utilityroom" twice). */
  static get _getRoomNameKeys(): readonly string[] {
    return KEYS;
  }

  /** The 17 rooms the pickers offer. */
  static get _getNewRoomKeys(): readonly string[] {
    return NEW_ROOM_KEYS;
  }

  /** The key of a stored room text: none is "other", an unknown text "attic". */
  static getRoomTypeKey(text: string | null | undefined): string {
    if (text === null || text === undefined) return 'other';
    if (KEYS.includes(text)) return text;
    return NAME_TO_KEY.get(text) ?? KEYS[0];
  }

  /** The room's name in the current language; with `findKey` the text is first made a key. */
  static getRoomTypeValue(text: string | null | undefined, options: { findKey?: boolean } = {}): string {
    const value = options.findKey === true ? RoomNameUtil.getRoomTypeKey(text) : text;
    if (value === null || value === undefined) return '';
    return translate(value);
  }
}
