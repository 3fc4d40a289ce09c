import { daysFromNowUntil } from '../../domain/util/date_difference';

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = 0xffffffffffffffffn;

export const Util = {
  /**
   * 64-bit FNV-1a over the UTF-16 code units (high byte, then low byte), read as signed.
   * The record ids of members and air-quality statistics; stored as decimal texts.
   */
  fastHash(text: string): bigint {
    let h = FNV_OFFSET;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      h ^= BigInt(unit >> 8);
      h = (h * FNV_PRIME) & MASK_64;
      h ^= BigInt(unit & 0xff);
      h = (h * FNV_PRIME) & MASK_64;
    }
    return BigInt.asIntN(64, h);
  },

  /**
   * Whole days from now until the date text (negative once past), truncated toward zero; a
   * zone-less text counts as UTC. Throws a FormatError for a text that is not ISO-8601.
   */
  getDifferenceBetweenCurrentDateAnd(dateText: string): number {
    return daysFromNowUntil(dateText);
  },
};
