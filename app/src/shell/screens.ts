import { createElement } from 'react';

import type * as AddSpouseInfo from '../account/AddSpouseInfoScreen';
import type * as CreateAccount from '../account/CreateAccountScreen';
import type * as ForgotPassword from '../account/ForgotPasswordScreen';
import type * as Intro from '../account/IntroScreen';
import type * as Login from '../account/LoginScreen';
import type * as MyInfo from '../account/MyInfoScreen';
import type * as People from '../account/PeopleScreen';
import type * as RejectedTerms from '../account/RejectedTermsScreen';
import type * as Terms from '../account/TermsScreen';
import type * as ChoosePeople from '../clocks/ChoosePeopleScreen';
import type * as Home from '../clocks/HomeScreen';
import type * as QuadrantStep from '../clocks/QuadrantStepScreen';
import type * as Brain from '../clocks/BrainScreen';
import type * as Overview from '../clocks/TodayOVW';
import type * as NextSteps from '../nextsteps/screens';
import type * as Videos from '../videos/screens';
import type * as DrawerModule from './DrawerMenu';
import type { ScreenComponent } from '../store/nav/navigationProp';
import type { RouteName } from '../store/nav/routes';
import type { DrawerContentProps, ScreenRegistry, TabBarProps } from './navigation/registry';
import { SplashScreen } from './SplashScreen';
import { SplashVideoScreen } from './SplashVideoScreen';

/**
 * How to reach the screen drawn for each route name that is not a navigator. The registry and
 * every screen are one chunk, fetched while the splash shows (appChunk.ts): chunks of their own
 * beside it would make Metro hoist what they share into a common script that the first download
 * then carries. Within the chunk, a screen's module (its code and its styles) runs the first time
 * its route is drawn, so that the splash video waits only for what start-up needs.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- required where first drawn, above */
const account = {
  addSpouseInfo: () => require('../account/AddSpouseInfoScreen') as typeof AddSpouseInfo,
  createAccount: () => require('../account/CreateAccountScreen') as typeof CreateAccount,
  forgotPassword: () => require('../account/ForgotPasswordScreen') as typeof ForgotPassword,
  intro: () => require('../account/IntroScreen') as typeof Intro,
  login: () => require('../account/LoginScreen') as typeof Login,
  myInfo: () => require('../account/MyInfoScreen') as typeof MyInfo,
  people: () => require('../account/PeopleScreen') as typeof People,
  rejectedTerms: () => require('../account/RejectedTermsScreen') as typeof RejectedTerms,
  terms: () => require('../account/TermsScreen') as typeof Terms,
};
const clocks = {
  choosePeople: () => require('../clocks/ChoosePeopleScreen') as typeof ChoosePeople,
  home: () => require('../clocks/HomeScreen') as typeof Home,
  step: () => require('../clocks/QuadrantStepScreen') as typeof QuadrantStep,
  brain: () => require('../clocks/BrainScreen') as typeof Brain,
  overview: () => require('../clocks/TodayOVW') as typeof Overview,
};
const nextSteps = () => require('../nextsteps/screens') as typeof NextSteps;
const videos = () => require('../videos/screens') as typeof Videos;
const drawerMenu = () => require('./DrawerMenu') as typeof DrawerModule;
/* eslint-enable @typescript-eslint/no-require-imports */

const step = () => clocks.step().QuadrantStepScreen;
const brain = () => clocks.brain().BrainScreen;
const terms = () => account.terms().TermsScreen;

const screens: { readonly [N in RouteName]?: () => ScreenComponent<N> } = {
  Splash: () => SplashScreen,
  SplashVideo: () => SplashVideoScreen,
  VideoPlayer: () => videos().VideoPlayerScreen,
  Welcome: () => videos().WelcomeScreen,
  VideoLibrary: () => videos().LibraryScreen,
  IntroScreen: () => account.intro().IntroScreen,
  Login: () => account.login().LoginScreen,
  ForgotPassword: () => account.forgotPassword().ForgotPasswordScreen,
  CreateAccount: () => account.createAccount().CreateAccountScreen,
  TermsScreen: terms,
  Terms: terms,
  RejectedTermsScreen: () => account.rejectedTerms().RejectedTermsScreen,
  MyInfo: () => account.myInfo().MyInfoScreen,
  AddSpouseInfo: () => account.addSpouseInfo().AddSpouseInfoScreen,
  People: () => account.people().PeopleScreen,
  HomeScreen: () => clocks.home().HomeScreen,
  ChoosePeople: () => clocks.choosePeople().ChoosePeopleScreen,
  IncomeSources: step,
  IncomeAssets: step,
  EmergencyAssets: step,
  FunAssets: step,
  BackupAssets: step,
  LegacyAssets: step,
  IncomeSourcesModal: step,
  IncomeAssetsModal: step,
  FunAssetsModal: step,
  LegacyAssetsModal: step,
  BrainScreen: brain,
  BrainModal: brain,
  TodayOVW: () => clocks.overview().TodayOVW,
  NextStepsScreen: () => nextSteps().NextStepsScreen,
  DIYScreen: () => nextSteps().DIYScreen,
  CollaborateScreen: () => nextSteps().CollaborateScreen,
  DelegateScreen: () => nextSteps().DelegateScreen,
  About: () => nextSteps().AboutScreen,
};

export function screenFor(name: RouteName): ScreenComponent {
  const screen = screens[name] as (() => ScreenComponent) | undefined;
  // screens.test.ts holds every screen route of the map to an entry here.
  if (!screen) throw new Error(`No screen is registered for the route ${name}.`);
  return screen();
}

function DrawerContent(props: DrawerContentProps) {
  return createElement(drawerMenu().DrawerMenu, props);
}

function TabBar(props: TabBarProps) {
  return createElement(nextSteps().NextStepsTabBar, props);
}

/** What Root hands the renderer: the app's screens, its side menu and its tab bar. */
export const appScreens: ScreenRegistry = { screenFor, DrawerContent, TabBar };
