import { LogUtil } from '../../domain/log_util';

/** First character upper-cased, the rest lower-cased; an empty text stays empty. */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Every blank-separated word capitalised; a double blank keeps its empty piece. */
export function toAllCapitalize(text: string): string {
  return text.split(' ').map(capitalize).join(' ').trim();
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text as a decimal number; 0 (logged) when it is not one. */
export function toDouble(text: string): number {
  const trimmed = text.trim();
  if (decimalPattern.test(trimmed)) return Number(trimmed);
  LogUtil.log('StringExtension', `toDouble: parsing failed, FormatException: Invalid double ${text}`);
  return 0;
}

/** Rounded to 8 decimal places, halves away from zero. */
export function roundToDecimal(value: number): number {
  const scaled = value * 1e8;
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return rounded / 1e8;
}
