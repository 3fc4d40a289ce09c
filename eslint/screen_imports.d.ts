/** [importing screen folder, imported file, reason] */
export const screenExceptions: readonly (readonly [string, string, string])[];
