export { Styles } from './theme';
