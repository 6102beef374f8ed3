// The browser needs no set-up before the app: the gesture package comes with the one view that
// uses it (the chat's zoomable picture), not with the start-up bundle.
export {};
