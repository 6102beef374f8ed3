// The meet area's pages, fetched as one chunk: pages loaded apart would push the views they
// share into the chunk the browser loads at start-up.
export { MeetHomeScreen } from './meet/meet_home_screen';
export { MeetupScreen } from './meet/meetup_screen';
