import { formatNamed } from '../../../../core/state/text-format';

/** The bounds and texts that a number input checks a text against. */
export interface NumberRules {
  /** Lowest accepted value. */
  minValue: number;
  /** Highest accepted value. */
  maxValue: number;
  /** Digits allowed after the decimal point. */
  fractionalPrecision: number;
  /** The field's name in the range message. */
  label?: string;
  /** The message of a text that is not a number. */
  notANumber: string;
  /** The range message, with `{FieldName}`, `{MinValue}` and `{MaxValue}`. */
  rangeError: string;
  /** The precision message, with `{lowValue}` and `{upperValue}`. */
  precisionError: string;
}

/** The number a field text stands for; the empty text stands for 0. */
export function readNumber(text: string): number {
  return Number(text);
}

/**
 * The message for a field text, or the empty text when it is acceptable. A number below the minimum passes
 * while it can still grow into it ("1" on the way to 15), so that a user can type the minimum digit by digit.
 */
export function validateNumberText(text: string, rules: NumberRules): string {
  const value = readNumber(text);
  if (Number.isNaN(value)) return rules.notANumber;
  const canonical = String(value);
  const minText = String(rules.minValue);
  const isPlain = /^[\d.]+$/.test(canonical);
  const isBelowMin = value < rules.minValue && canonical !== minText.slice(0, canonical.length);
  if (!isPlain || value > rules.maxValue || isBelowMin) {
    return formatNamed(rules.rangeError, {
      FieldName: rules.label ?? '',
      MinValue: String(rules.minValue),
      MaxValue: String(rules.maxValue),
    });
  }
  const decimals = /^\d*\.(\d+)$/.exec(text)?.[1];
  if (decimals && decimals.length > rules.fractionalPrecision) {
    const scale = 10 ** rules.fractionalPrecision;
    return formatNamed(rules.precisionError, {
      lowValue: String(Math.floor(value * scale) / scale),
      upperValue: String(Math.ceil(value * scale) / scale),
    });
  }
  return '';
}

/** Where the caret or selection of the field stands. */
export interface FieldSelection {
  /** The field's text. */
  text: string;
  /** Start of the selection. */
  start: number;
  /** End of the selection. */
  end: number;
}

/** What a key press does: whether the key is refused and the message to show (the empty text for none). */
export interface KeyVerdict {
  refused: boolean;
  message: string;
}

/** Judges one character key typed into the field: refused keys make no change; the candidate is always validated. */
export function judgeKey(key: string, field: FieldSelection, rules: NumberRules): KeyVerdict {
  const { text, start, end } = field;
  let refused = false;
  if (key === '.' && (text === '' || text.includes('.'))) refused = true;
  if (/[^\d.]/.test(key)) refused = true;
  if (/^0{2,}$/.test(text + key)) refused = true;
  const message = validateNumberText(text.slice(0, start) + key + text.slice(end), rules);
  return { refused: refused || message !== '', message };
}
