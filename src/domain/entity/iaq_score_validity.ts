/** A score text the cloud sends while it has no valid value: absent, empty, "na" or "none" (any case). */
export function isValidScore(text: string | undefined): boolean {
  if (text === undefined || text.length === 0) return false;
  const lower = text.toLowerCase();
  return lower !== 'na' && lower !== 'none';
}
