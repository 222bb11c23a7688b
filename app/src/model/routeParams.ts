import type { ClockRecord } from './records';
import type { VideoSource } from './urlName';

// The route names and the parameters each route is opened with, in one list, so that every
// layer that names a route (the navigation core, the controls, the screens) checks its
// parameters against the same types.

/** Every route name of the map, navigators and screens alike; a test holds the two equal. */
export const routeNames = [
  'Login',
  'Main',
  'Splash',
  'NewUser',
  'SplashVideo',
  'Intro',
  'IntroScreen',
  'VideoPlayer',
  'ForgotPassword',
  'CreateAccount',
  'TermsScreen',
  'RejectedTermsScreen',
  'AddMyInfo',
  'MyInfo',
  'AddSpouseInfo',
  'Home',
  'HomeScreen',
  'ChoosePeople',
  'IncomeSourcesQuadrant',
  'IncomeSources',
  'IncomeAssetsQuadrant',
  'IncomeAssets',
  'LiquidAssetsEmergencyQuadrant',
  'EmergencyAssets',
  'LiquidAssetsFunQuadrant',
  'FunAssets',
  'BackupsQuadrant',
  'BackupAssets',
  'LegaciesQuadrant',
  'LegacyAssets',
  'BrainModifyAsset',
  'BrainScreen',
  'ClockOverview',
  'TodayOVW',
  'IncomeSourcesModal',
  'IncomeAssetsModal',
  'FunAssetsModal',
  'LegacyAssetsModal',
  'BrainModal',
  'Welcome',
  'NextSteps',
  'NextStepsModal',
  'NextStepsScreen',
  'NextStepsTab',
  'DIY',
  'DIYScreen',
  'Collaborate',
  'CollaborateScreen',
  'Delegate',
  'DelegateScreen',
  'Library',
  'People',
  'About',
  'Terms',
] as const;

export type RouteName = (typeof routeNames)[number];

/** The shape every route's parameters share. */
export type RouteParams = Record<string, unknown>;

/** The clock a screen works on, as the opener passes it; screens read the live record. */
export type ClockParams = RouteParams & { clock: Pick<ClockRecord, 'type' | 'clockId'> };

/** A clock screen that may also be shown over an overview, with a close button. */
export type ClockScreenParams = ClockParams & { presentedAsModal?: boolean };

/** What the video player is opened with. */
export type VideoParams = RouteParams & {
  videoUrl: VideoSource;
  /** Where to go when the video is done; without it the player steps back. */
  nextScreen?: RouteName;
  /** Opened from the side menu: the menu button stands in for the close button. */
  openedFromSideMenu?: boolean;
};

/** The terms, opened from the drawer with no acceptance bar. */
export type TermsParams = RouteParams & { launchedFromSideMenu?: boolean };

/**
 * The parameters of each route: undefined for a route opened without any. A navigator route
 * takes those of its first screen, which it hands on.
 */
type ParamsByRoute = {
  Login: undefined;
  Main: ClockParams | undefined;
  Splash: undefined;
  NewUser: undefined;
  SplashVideo: undefined;
  Intro: undefined;
  IntroScreen: undefined;
  VideoPlayer: VideoParams;
  ForgotPassword: undefined;
  CreateAccount: undefined;
  TermsScreen: TermsParams | undefined;
  RejectedTermsScreen: undefined;
  AddMyInfo: undefined;
  MyInfo: undefined;
  AddSpouseInfo: undefined;
  Home: undefined;
  HomeScreen: undefined;
  ChoosePeople: ClockParams;
  IncomeSourcesQuadrant: ClockScreenParams;
  IncomeSources: ClockScreenParams;
  IncomeAssetsQuadrant: ClockScreenParams;
  IncomeAssets: ClockScreenParams;
  LiquidAssetsEmergencyQuadrant: ClockScreenParams;
  EmergencyAssets: ClockScreenParams;
  LiquidAssetsFunQuadrant: ClockScreenParams;
  FunAssets: ClockScreenParams;
  BackupsQuadrant: ClockScreenParams;
  BackupAssets: ClockScreenParams;
  LegaciesQuadrant: ClockScreenParams;
  LegacyAssets: ClockScreenParams;
  BrainModifyAsset: ClockScreenParams;
  BrainScreen: ClockScreenParams;
  ClockOverview: ClockParams;
  TodayOVW: ClockParams;
  IncomeSourcesModal: ClockScreenParams;
  IncomeAssetsModal: ClockScreenParams;
  FunAssetsModal: ClockScreenParams;
  LegacyAssetsModal: ClockScreenParams;
  BrainModal: ClockScreenParams;
  // The drawer holds it from the start, before the menu opens it with the intro video.
  Welcome: VideoParams | undefined;
  NextSteps: undefined;
  NextStepsModal: undefined;
  NextStepsScreen: undefined;
  NextStepsTab: undefined;
  DIY: undefined;
  DIYScreen: undefined;
  Collaborate: undefined;
  CollaborateScreen: undefined;
  Delegate: undefined;
  DelegateScreen: undefined;
  Library: undefined;
  People: undefined;
  About: undefined;
  Terms: TermsParams | undefined;
};

/** The parameters each route is opened with; a route missing from the list fails to compile. */
export type RouteParamList = { [N in RouteName]: ParamsByRoute[N] };

/** The routes whose screens work on one clock. */
export type ClockRouteName = {
  [N in RouteName]: RouteParamList[N] extends ClockParams ? N : never;
}[RouteName];
