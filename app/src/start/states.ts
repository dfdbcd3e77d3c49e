import signIn from '../signin/myLogin/myLogin.screen';
import type { StateDef } from '../core/navigator';

/** Every navigation state, each a child of the shell state `app`; screens load on first entry. */
export const STATES: readonly StateDef[] = [
  {
    name: 'app.mylogin',
    path: '/app/mylogin',
    bare: true,
    // The first screen of every install is part of the app's own code: it is small, and it
    // paints without a second round of loading.
    load: async () => signIn,
  },
  {
    name: 'app.dashboard',
    path: '/app/dashboard',
    load: () => import('../dashboards/dashboard/dashboard.screen').then((m) => m.default),
  },
  {
    name: 'app.groupdash',
    path: '/app/groupdash',
    load: () => import('../dashboards/groupDash/groupDash.screen').then((m) => m.default),
  },
  {
    name: 'app.channelrate',
    path: '/app/channelrate',
    load: () => import('../dashboards/channelRate/channelRate.screen').then((m) => m.default),
  },
  {
    name: 'app.competitor',
    path: '/app/competitor',
    load: () => import('../dashboards/competitor/competitor.screen').then((m) => m.default),
  },
  {
    name: 'app.partnerRating',
    path: '/app/partnerRating',
    load: () => import('../dashboards/partnerRating/partnerRating.screen').then((m) => m.default),
  },
  {
    name: 'app.keyword_search',
    path: '/app/keyword_search',
    load: () => import('../dashboards/keywordSearch/keywordSearch.screen').then((m) => m.default),
  },
  {
    name: 'app.feedback',
    path: '/app/feedback',
    load: () => import('../inbox/feedback/feedback.screen').then((m) => m.default),
  },
  {
    name: 'app.reviewRequest',
    path: '/app/reviewRequest',
    load: () => import('../outreach/reviewRequest/reviewRequest.screen').then((m) => m.default),
  },
  {
    name: 'app.welcomeguest',
    path: '/app/welcomeguest',
    load: () => import('../outreach/welcomeGuest/welcomeGuest.screen').then((m) => m.default),
  },
  {
    name: 'app.instantReviews',
    path: '/app/instantReviews',
    load: () => import('../outreach/instantReviews/instantReviews.screen').then((m) => m.default),
  },
  {
    name: 'app.submitReviews',
    path: '/app/submitReviews',
    load: () => import('../outreach/submitReviews/submitReviews.screen').then((m) => m.default),
  },
  {
    name: 'app.playlists',
    path: '/app/playlists',
    load: () => import('../shell/playlists/playlists.screen').then((m) => m.playlists),
  },
  {
    name: 'app.single',
    path: '/app/playlists/:playlistId',
    load: () => import('../shell/playlists/playlists.screen').then((m) => m.single),
  },
];

export const SIGN_IN_STATE = 'app.mylogin';
