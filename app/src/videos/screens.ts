// The videos area's screens, loaded together on demand: one chunk, and nothing of theirs left
// in a chunk shared with the first download.
export { LibraryScreen } from './LibraryScreen';
export { VideoPlayerScreen } from './VideoPlayerScreen';
export { WelcomeScreen } from './WelcomeScreen';
