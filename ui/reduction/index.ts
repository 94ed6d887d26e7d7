// The sight reduction screen, composed by its route.
export { ReductionScreen } from './ReductionScreen';
