// Made by scripts/data/build.ts with the JSON file beside it: its shape.
declare const navStars: readonly {
  readonly order: number;
  readonly name: string;
  readonly hip: number;
  readonly ra: number;
  readonly dec: number;
  readonly pmRaMasYr: number;
  readonly pmDecMasYr: number;
  readonly mag: number;
  readonly spect: string;
  readonly con: string;
}[];
export default navStars;
