export { BACK_BAND_HEIGHT, BackBand } from './BackBand';
