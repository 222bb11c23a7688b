// The next-steps area's screens and its tab bar, drawn by the app's screen registry.
export { AboutScreen } from './AboutScreen';
export { NextStepsScreen } from './NextStepsScreen';
export { NextStepsTabBar } from './NextStepsTabBar';
export { CollaborateScreen, DelegateScreen, DIYScreen } from './ResourceScreen';
