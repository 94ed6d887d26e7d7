// Made by scripts/data/build.ts with the JSON file beside it: its shape.
declare const sceneSeries: {
  readonly source: string;
  /** Largest departure from the uncut series seen from the Earth, arcseconds, 1950–2050. */
  readonly precisionArcsec: number;
  readonly termBudgetArcsec: number;
  readonly validity: string;
  /** VSOP87B tables: per power of τ, rows [A, B, C]. */
  readonly planets: { readonly [P in 'Earth' | 'Mercury' | 'Venus' | 'Mars' | 'Jupiter' | 'Saturn']: { readonly [C in 'L' | 'B' | 'R']: { readonly [power: string]: readonly (readonly number[])[] } } };
  /** ELP/MPP02 tables: W1 and per power of T, rows [A, φ0 … φ4]. */
  readonly moon: { readonly W1: readonly number[] } & { readonly [C in 'L' | 'B' | 'R']: { readonly [power: string]: readonly (readonly number[])[] } };
};
export default sceneSeries;
