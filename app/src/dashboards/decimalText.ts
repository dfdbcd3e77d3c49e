/**
 * Scores travel as decimal texts ("4.25") and are shown with exactly one decimal place, an exact
 * half going up. Binary floating point cannot do that reliably (4.35 is stored as 4.3499…, and
 * `toFixed` rounds the stored value), so sums and means are worked out on whole numbers of the
 * smallest decimal unit instead.
 */

/** A decimal value as `units` × 10^-`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const MAX_EXPONENT = 64;

const DECIMAL_TEXT = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

/** A decimal from a service value: a decimal text or a finite number; anything else is none. */
export function parseDecimal(value: unknown): Decimal | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // The shortest text that reads back as the same number is the decimal the service meant.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return undefined;
  }
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = Number(exponentText);
  // No score needs a large exponent; refusing one keeps a hostile value from costing memory.
  if (Math.abs(exponent) > MAX_EXPONENT) return undefined;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

const rescale = (value: Decimal, scale: number): bigint =>
  value.units * 10n ** BigInt(scale - value.scale);

/** Below zero, zero or above zero as `a` is below, equal to or above `b`. */
export function compareDecimals(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = rescale(a, scale) - rescale(b, scale);
  return difference < 0n ? -1 : difference > 0n ? 1 : 0;
}

/** `a` − `b`, exactly. */
export function subtractDecimals(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) - rescale(b, scale), scale };
}

/** `value` × a whole `factor`, exactly. */
export function multiplyDecimal(value: Decimal, factor: bigint): Decimal {
  return { units: value.units * factor, scale: value.scale };
}

/** Floor division of whole numbers, the divisor being positive. */
const floorDiv = (dividend: bigint, divisor: bigint): bigint => {
  const quotient = dividend / divisor;
  return dividend % divisor < 0n ? quotient - 1n : quotient;
};

function writeTenths(tenths: bigint): string {
  const negative = tenths < 0n;
  const digits = (negative ? -tenths : tenths).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -1)}.${digits.slice(-1)}`;
}

/**
 * The sum of the values divided by `divisor`, written with exactly one decimal place, an exact
 * half going up. Empty text when there is no value or the divisor is not a positive whole number.
 */
export function meanOneDecimal(values: readonly Decimal[], divisor: number): string {
  if (values.length === 0 || !Number.isInteger(divisor) || divisor <= 0) return '';
  const scale = Math.max(...values.map((v) => v.scale));
  const sum = values.reduce((total, v) => total + rescale(v, scale), 0n);
  // tenths = floor(sum / (10^scale × divisor) × 10 + 1/2), on whole numbers only.
  const denominator = 10n ** BigInt(scale) * BigInt(divisor);
  const tenths = floorDiv(sum * 20n + denominator, denominator * 2n);
  return writeTenths(tenths);
}

/** A service value written with exactly one decimal place; empty text when it is not a number. */
export function oneDecimal(value: unknown): string {
  const decimal = parseDecimal(value);
  return decimal ? meanOneDecimal([decimal], 1) : '';
}
