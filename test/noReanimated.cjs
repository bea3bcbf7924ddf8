// Under Jest the router's test helpers stand an empty object in for the animation library, which the app does
// not use, and the gesture library would take it for the real one. Here it finds none and handles gestures on
// its own, as it does without that library.
module.exports = { Reanimated: undefined, Worklets: undefined };
