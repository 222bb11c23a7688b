// What the first script fetches once the splash screen is painted, in one chunk of its own: the
// store, start-up and the navigator, and through the screen registry every screen. Nothing but
// Root imports this file, and Root only through import().
export { App } from './App';
