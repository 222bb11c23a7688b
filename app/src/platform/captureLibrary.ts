// Reached only by import() from viewCapture.ts, so that the capture library and its web renderer
// make a chunk of their own, named after this file.
export { captureRef } from 'react-native-view-shot';
