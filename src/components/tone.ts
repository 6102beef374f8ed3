export { Tone } from '../utils/theme';
