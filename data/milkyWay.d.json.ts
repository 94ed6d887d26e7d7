// Made by scripts/data/build.ts with the JSON file beside it: its shape.
declare const milkyWay: readonly { readonly level: number; readonly rings: readonly (readonly readonly [number, number][])[] }[];
export default milkyWay;
