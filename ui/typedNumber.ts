/**
 * Reads a number typed by the user.
 *
 * The whole text is read, surrounding white space ignored. A blank text reads as 0.
 * Accepted: a decimal number (optional sign, digits with at most one decimal point such as
 * "5." or ".5", optional exponent), an unsigned integer with the prefix 0x, 0o or 0b, and
 * "Infinity" with an optional sign (an infinite value). Anything else, a decimal comma
 * included, is not a number and reads as undefined.
 */
export function readTypedNumber(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  if (DECIMAL.test(t)) return Number(t);
  if (PREFIXED.test(t)) return Number(t.toLowerCase());
  const inf = INFINITY.exec(t);
  if (inf) return inf[1] === '-' ? -Infinity : Infinity;
  return undefined;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const PREFIXED = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;
const INFINITY = /^([+-]?)Infinity$/;
