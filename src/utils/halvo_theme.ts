export { HalvoTheme, Th } from './theme';
