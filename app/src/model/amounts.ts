const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

const suffixes = ['', 'K', 'M', 'B', 'T'] as const;
const LAST_GROUP = suffixes.length - 1;

/**
 * The number value of an amount text: empty gives 0, and anything but a plain decimal
 * (a comma, a hex or "Infinity" text) gives NaN.
 */
export function amountNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (text === '') return 0;
  // Only plain decimals: no hex, binary or "Infinity" that Number() would also accept.
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** Nearest whole number, halves away from zero (-999.5 gives -1000). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A whole number without exponent notation (String() switches to it from 1e21). */
function plainWhole(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // Adding 0 turns -0 into 0.
  return BigInt(value + 0).toString();
}

function withThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The short form of a dollar amount: "999", "1.05K", "12.3K", "1000K", "2.5M", "1T".
 * From a thousand trillion on, the amount stays in trillions, whole and grouped by
 * thousands ("1,000T", "12,346T"), since there is no larger suffix.
 */
export function abbreviateAmount(amount: number | string): string {
  const rounded = roundHalfAway(amountNumber(amount));
  if (!(rounded >= 1000)) return plainWhole(rounded);
  if (!Number.isFinite(rounded)) return String(rounded);

  const digits = BigInt(rounded).toString().length;
  const group = Math.floor(digits / 3) - (digits % 3 === 0 ? 1 : 0);
  if (group > LAST_GROUP) {
    const trillions = roundHalfAway(rounded / 1000 ** LAST_GROUP);
    return `${withThousands(plainWhole(trillions))}${suffixes[LAST_GROUP]}`;
  }

  const mantissa = rounded / 1000 ** group;
  let text = '';
  for (const precision of [3, 2, 1]) {
    // toPrecision rounds the exact binary value and takes the larger of two equally near
    // candidates; Number() then String() gives the shortest plain form ("1.0e+3" -> "1000").
    text = String(Number(mantissa.toPrecision(precision)));
    if (text.replace(/[^A-Za-z0-9 ]/g, '').length <= 3) break;
  }
  return `${text}${suffixes[group]}`;
}

/**
 * The shortest decimal text of a finite number, never in exponent notation: 0050 typed gives
 * "50", 1.50 gives "1.5", 1e21 gives "1000000000000000000000", 1e-7 gives "0.0000001".
 */
export function decimalText(value: number): string {
  const text = String(value + 0);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
