export { P, type AppTheme } from './theme';
