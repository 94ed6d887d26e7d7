// Public names of this subsystem.
export {
  WMM_COEFFS,
  WMM_DEGREE,
  WMM_EPOCH,
  WMM_MODEL,
  decimalYear,
  magneticVariation,
  wmmField,
} from './wmm';
export type { MagneticField, WmmCoefficientRow } from './wmm';
