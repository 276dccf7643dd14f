// Number texts of the batch approval page: padding, thousands separators, and exact decimal
// products and sums (amounts arrive as texts; binary floating point would show 0.1 x 3 as
// 0.30000000000000004).

/** A decimal read from a text: `units` / 10^`scale`. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const ZERO: Decimal = { units: 0n, scale: 0 };
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

function fnPaddingLeft(text: string, length: number): string {
  return text.length >= length ? text : '0'.repeat(length - text.length) + text;
}

function fnPaddingRight(text: string, length: number): string {
  return text.length >= length ? text : text + '0'.repeat(length - text.length);
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * Commas between groups of three in every run of digits, counted from the run's right end;
 * the digits after a decimal point are left as they are.
 */
function fnThousandSymbol(value: string | number): string {
  return String(value).replace(/\.\d+|\d+/g, (run) => (run.startsWith('.') ? run : groupDigits(run)));
}

/** The text read as a decimal; an empty or unreadable text reads as 0. */
function fnParse(text: string | undefined): Decimal {
  const m = DECIMAL_TEXT.exec((text ?? '').trim());
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return ZERO;
  const fraction = m[3] ?? '';
  const units = BigInt(`${m[2] || '0'}${fraction}`);
  return { units: m[1] === '-' ? -units : units, scale: fraction.length };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

function fnAdd(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

function fnMultiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Plain text of a decimal, without trailing zeros after the point ("3.00" shows as "3"). */
function fnFormat(d: Decimal): string {
  const negative = d.units < 0n;
  const digits = fnPaddingLeft((negative ? -d.units : d.units).toString(), d.scale + 1);
  const whole = digits.slice(0, digits.length - d.scale);
  const fraction = digits.slice(digits.length - d.scale).replace(/0+$/, '');
  const text = fraction === '' ? whole : `${whole}.${fraction}`;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/** A text read as a number and shown with thousands separators (an empty text shows 0). */
function fnNumberGrouped(text: string | undefined): string {
  return fnThousandSymbol(fnFormat(fnParse(text)));
}

export const cBPM_Number = {
  fnPaddingLeft,
  fnPaddingRight,
  fnThousandSymbol,
  fnParse,
  fnAdd,
  fnMultiply,
  fnFormat,
  fnNumberGrouped,
  ZERO,
};
