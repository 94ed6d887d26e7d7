// Made by scripts/data/build.ts with the JSON file beside it: its shape.
declare const wmm2025: {
  readonly model: string;
  readonly epoch: number;
  readonly degree: number;
  readonly columns: readonly string[];
  readonly units: string;
  readonly source: string;
  /** n, m, g (nT), h (nT), ġ (nT/yr), ḣ (nT/yr). */
  readonly coeffs: readonly (readonly [number, number, number, number, number, number])[];
};
export default wmm2025;
