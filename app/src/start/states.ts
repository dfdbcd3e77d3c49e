import type { StateDef } from '../core/navigator';
import type { AppContext } from '../core/context';
import type { AppScreen } from '../core/screen';
import { ROUTES, type StateName } from '../core/stateNames';
import { defineScreen } from '../core/screen';
import { AppCtrl } from '../shell/AppCtrl';
import ShellView from '../shell/ShellView.vue';
import signIn from '../signin/myLogin/myLogin.screen';

type ScreenLoader = () => Promise<AppScreen>;

const screenOf = (module: Promise<{ default: AppScreen }>) => module.then((m) => m.default);

/** Where each state's screen comes from; each loads when its state is first entered. */
const SCREENS: Record<StateName, ScreenLoader> = {
  // The first screen of every install is part of the app's own code: it is small, and it paints
  // without a second round of loading.
  'app.mylogin': async () => signIn,
  'app.dashboard': () => screenOf(import('../dashboards/dashboard/dashboard.screen')),
  'app.groupdash': () => screenOf(import('../dashboards/groupDash/groupDash.screen')),
  'app.channelrate': () => screenOf(import('../dashboards/channelRate/channelRate.screen')),
  'app.competitor': () => screenOf(import('../dashboards/competitor/competitor.screen')),
  'app.partnerRating': () => screenOf(import('../dashboards/partnerRating/partnerRating.screen')),
  'app.keyword_search': () => screenOf(import('../dashboards/keywordSearch/keywordSearch.screen')),
  'app.feedback': () => screenOf(import('../inbox/feedback/feedback.screen')),
  'app.reviewRequest': () => screenOf(import('../outreach/reviewRequest/reviewRequest.screen')),
  'app.welcomeguest': () => screenOf(import('../outreach/welcomeGuest/welcomeGuest.screen')),
  'app.instantReviews': () => screenOf(import('../outreach/instantReviews/instantReviews.screen')),
  'app.submitReviews': () => screenOf(import('../outreach/submitReviews/submitReviews.screen')),
  'app.playlists': () => import('../shell/playlists/playlists.screen').then((m) => m.playlists),
  'app.single': () => import('../shell/playlists/playlists.screen').then((m) => m.single),
};

/** The shell state `app`: the frame around every screen, built once with the first. */
export const SHELL = defineScreen(AppCtrl, ShellView);

/** Every navigation state, each a child of the shell state `app`. */
export const STATES: readonly StateDef<AppContext>[] = ROUTES.map((route) => ({
  ...route,
  load: SCREENS[route.name],
}));
