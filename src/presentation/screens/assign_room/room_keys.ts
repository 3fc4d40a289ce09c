/**
 * The room keys a new device can be put in, as the room grid offers them. The grid shows each
 * key's translation and the commissioning map carries the key itself.
 */
export const NEW_ROOM_KEYS: readonly string[] = Object.freeze([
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
