// What Root loads on demand, in one chunk of its own: the navigator, and through the screen
// registry every screen and the renderer behind it. Nothing else imports this file.
export { AppNavigator } from './AppNavigator';
export { appScreens } from './screens';
