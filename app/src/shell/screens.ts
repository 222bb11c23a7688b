import { AddSpouseInfoScreen } from '../account/AddSpouseInfoScreen';
import { CreateAccountScreen } from '../account/CreateAccountScreen';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { IntroScreen } from '../account/IntroScreen';
import { LoginScreen } from '../account/LoginScreen';
import { MyInfoScreen } from '../account/MyInfoScreen';
import { PeopleScreen } from '../account/PeopleScreen';
import { RejectedTermsScreen } from '../account/RejectedTermsScreen';
import { TermsScreen } from '../account/TermsScreen';
import { ChoosePeopleScreen } from '../clocks/ChoosePeopleScreen';
import { HomeScreen } from '../clocks/HomeScreen';
import { QuadrantStepScreen } from '../clocks/QuadrantStepScreen';
import { BrainScreen } from '../clocks/BrainScreen';
import { TodayOVW } from '../clocks/TodayOVW';
import {
  AboutScreen,
  CollaborateScreen,
  DelegateScreen,
  DIYScreen,
  NextStepsScreen,
  NextStepsTabBar,
} from '../nextsteps/screens';
import { LibraryScreen, VideoPlayerScreen, WelcomeScreen } from '../videos/screens';
import type { ScreenComponent } from '../store/nav/navigationProp';
import type { RouteName } from '../store/nav/routes';
import { DrawerMenu } from './DrawerMenu';
import { screenIn, type ScreenRegistry, type ScreenTable } from './navigation/registry';
import { SplashScreen } from './SplashScreen';
import { SplashVideoScreen } from './SplashVideoScreen';

/**
 * The screen drawn for each route name that is not a navigator. The registry and every screen
 * are one chunk,
 * fetched while the splash shows (appChunk.ts): chunks of their own beside it would make
 * Metro hoist what they share into a common script that the first download then carries.
 */
const screens: ScreenTable = {
  Splash: SplashScreen,
  SplashVideo: SplashVideoScreen,
  VideoPlayer: VideoPlayerScreen,
  Welcome: WelcomeScreen,
  VideoLibrary: LibraryScreen,
  IntroScreen,
  Login: LoginScreen,
  ForgotPassword: ForgotPasswordScreen,
  CreateAccount: CreateAccountScreen,
  TermsScreen,
  Terms: TermsScreen,
  RejectedTermsScreen,
  MyInfo: MyInfoScreen,
  AddSpouseInfo: AddSpouseInfoScreen,
  People: PeopleScreen,
  HomeScreen,
  ChoosePeople: ChoosePeopleScreen,
  IncomeSources: QuadrantStepScreen,
  IncomeAssets: QuadrantStepScreen,
  EmergencyAssets: QuadrantStepScreen,
  FunAssets: QuadrantStepScreen,
  BackupAssets: QuadrantStepScreen,
  LegacyAssets: QuadrantStepScreen,
  IncomeSourcesModal: QuadrantStepScreen,
  IncomeAssetsModal: QuadrantStepScreen,
  FunAssetsModal: QuadrantStepScreen,
  LegacyAssetsModal: QuadrantStepScreen,
  BrainScreen,
  BrainModal: BrainScreen,
  TodayOVW,
  NextStepsScreen,
  DIYScreen,
  CollaborateScreen,
  DelegateScreen,
  About: AboutScreen,
};

export function screenFor(name: RouteName): ScreenComponent {
  const screen = screenIn(screens, name);
  // screens.test.ts holds every screen route of the map to an entry here.
  if (!screen) throw new Error(`No screen is registered for the route ${name}.`);
  return screen;
}

/** What Root hands the renderer: the app's screens, its side menu and its tab bar. */
export const appScreens: ScreenRegistry = {
  screenFor,
  DrawerContent: DrawerMenu,
  TabBar: NextStepsTabBar,
};
