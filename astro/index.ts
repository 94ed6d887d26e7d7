// The sky model's face: what the other folders use (with the reader of typed numbers and the
// series tables' types for the data generator), and the scene builders, catalogues and
// nautical formats that tools outside the app call.
export type { HorizontalPath, ObserverPosition, StarPosition } from './types';
export type { BodySeries } from './ephemeris';
export { clamp, RAD_PER_DEG, DEG_PER_RAD, wrap180, wrap360 } from './angles';
export { glowMagTowards, limitMagTowards, NIGHT_SUN_ALTITUDE_DEG, skyLightFor } from './skyBrightness';
export type { SkyLight, SunDirection } from './skyBrightness';
export {
  altitudeTextFromDeg,
  altitudeTextFromTenths,
  arcminTextFromTenths,
  arcTextFromTenths,
  azimuthTextFromDeg,
  bearingTextFromDeg,
  declinationTextFromDeg,
  declinationTextFromTenths,
  degFromTenths,
  degMinTextFromDeg,
  hourAngleTextFromDeg,
  hourAngleTextFromTenths,
  latitudeTextFromDeg,
  latitudeTextFromTenths,
  longitudeTextFromDeg,
  longitudeTextFromTenths,
  roundHalfUp,
  signedArcminTextFromTenths,
  signedArcTextFromTenths,
  tenthsFromArcmin,
  tenthsFromDeg,
  toFixedHalfAway,
  utcClockHoursMinutes,
  utcDateTime,
  utcDayMonth,
  utcHoursMinutes,
  utcHoursMinutesSeconds,
  variationTextFromDeg,
  wrapTenths,
} from './formats';
export { shaFromRaOfDate } from './starPlace';
export {
  bodyGeometricHorizontal,
  bodyMagnitude,
  geocentricPlaceOfDate,
  greenwichSiderealDeg,
  moonAge,
  searchSunAltitude,
  starHorizontal,
  starPlaceOfDate,
} from './places';
/** @internal The per-star reference of tests/libraryScene.ts. */
export { starPlacesOneByOne } from './places';
export type { MoonAge } from './places';
export {
  computeBodyPlace,
  computeNavStarSights,
  computeSolarSystem,
  moonIllumination,
  startSceneBuild,
} from './scene';
export type { SkyObject, SkyScenes } from './scene';
/** @internal The scene's records, for its per-star reference in tests/libraryScene.ts. */
export type {
  ConstellationSceneFigure,
  MilkyWaySceneContour,
  NavStarSight,
  SceneContour,
  SceneFigure,
  SceneNavStar,
  SceneOptions,
  SceneStar,
} from './scene';
export type { CatalogStar, NavStar } from './catalog';
export { buildDeepSkyScene, constellationFrenchName, DEEP_SKY_OBJECTS } from './deepSky';
export type { DeepSkyKind, DeepSkyObject, DeepSkySceneObject } from './deepSky';
export { bodyShownHorizontal, nextBodyEvents, nextStarEvents, shownAltitudeDeg } from './bodyEvents';
export type { BodyEvents } from './bodyEvents';
/** @internal The library's standard refraction, the reference the detail page's tests check against. */
export { libraryRefractionNormal } from './ephemeris';
export { readNumberField, readTypedNumber } from './typedNumber';
export type { FieldRange } from './typedNumber';
export type { ElpTables, SeriesTable, VsopTables } from './theories';
/** @internal For the DE405 reader of the tests. */
export type { Vector3 } from './theories';
export { searchSky, skyTargetHorizon, skyTargetPlace } from './skySearch';
export { skyEvents } from './skyEvents';
export type { EventContact, SkyEvent } from './skyEvents';
export type { SkyTarget, SkyTargetHorizon } from './skySearch';
export { BODIES, bodyByName, bodyInfo, frenchBodyName } from './bodies';
export type { BodyName } from './bodies';
// The argument checks of the core's face, for geomag/ and navigation/ as well (bound once by
// each module that uses them: see guards.ts).
export { guards } from './guards';
/** The check of a series of the bodies' places, beside its type. */
export { requireBodySeries } from './ephemeris';

/**
 * Called by tools outside the app as well.
 * @public
 */
export { buildConstellationScene, buildMilkyWayScene, buildScene } from './scene';
/** @public */
export { BRIGHT_STARS, NAV_STARS } from './catalog';
/**
 * A position as a navigator writes it ("46°03.4′N 014°30.3′E"), under its name in the app
 * and under the name tools outside the app have called it by.
 * @public
 */
export { positionTextFromDeg, positionTextFromDeg as formatPositionNautical } from './formats';
/**
 * ΔT = TT − UT1 in seconds at a UT instant: observed values from 1990, a stated prediction
 * after them, the library's long-term model before and far beyond.
 * @public
 */
export { deltaTSeconds } from './ephemeris';
/**
 * The sky's reference lines (grids, equator, ecliptic, meridian) in horizontal coordinates.
 * @public
 */
export { buildSkyGrids, skyGridSlices } from './skyGrids';
export type { SkyGrids } from './skyGrids';
export { EARLIEST_INSTANT_MS, isSupportedInstantMs, LATEST_INSTANT_MS } from './instants';
export { goldenSectionMinimum } from './extremum';
