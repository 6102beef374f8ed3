// The profile tab's page, fetched as one chunk with its first opening.
export { HomeProfileScreen } from './home_profile_screen';
