// The home tab's page, which the shell shows first: in the start-up bundle with the shell.
export { HomeScreen } from './home_screen';
