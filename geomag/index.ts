// Public names of this subsystem.
export {
  COMPASS_CAUTION_NT,
  COMPASS_UNUSABLE_NT,
  WMM_COEFFS,
  WMM_DEGREE,
  WMM_EPOCH,
  WMM_MODEL,
  WMM_VALID_FROM_YEAR,
  WMM_VALID_UNTIL_YEAR,
  compassQuality,
  decimalYear,
  magneticVariation,
  variationReport,
  wmmField,
} from './wmm';
export type { CompassQuality, MagneticField, VariationReport, WmmCoefficientRow } from './wmm';
