/*
 * Maps each state name to its path and to a load function that yields its screen module. The
 * sign-in screen is imported directly and merely wrapped in a promise, while the others are
 * imported when their load is called, which lets a bundler keep them out of the start-up code. The
 * shell navigates by these names, and it offers no side menu on a state marked `bare`.
 */
import signIn from '../signin/mylogin.screen';
import type { StateDef } from './navigator';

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
    // The module's default export is passed on as the screen module, so a screen file must have
    // one.
    load: () => import('../dashboards/dashboard.screen').then((m) => m.default),
  },
  {
    name: 'app.groupdash',
    path: '/app/groupdash',
    // The home of a group account; the side menu's dashboard entry leads here instead of to
    // app.dashboard.
    load: () => import('../dashboards/groupdash.screen').then((m) => m.default),
  },
  {
    name: 'app.channelrate',
    path: '/app/channelrate',
    load: () => import('../dashboards/channelrate.screen').then((m) => m.default),
  },
  {
    name: 'app.competitor',
    path: '/app/competitor',
    load: () => import('../dashboards/competitor.screen').then((m) => m.default),
  },
  {
    name: 'app.partnerRating',
    path: '/app/partnerRating',
    load: () => import('../dashboards/partnerRating.screen').then((m) => m.default),
  },
  {
    name: 'app.keyword_search',
    path: '/app/keyword_search',
    // No side-menu entry opens this state, so none is marked while it is shown.
    load: () => import('../dashboards/keyword_search.screen').then((m) => m.default),
  },
  {
    name: 'app.feedback',
    path: '/app/feedback',
    load: () => import('../inbox/feedback.screen').then((m) => m.default),
  },
  {
    name: 'app.reviewRequest',
    path: '/app/reviewRequest',
    load: () => import('../outreach/reviewRequest.screen').then((m) => m.default),
  },
  {
    name: 'app.welcomeguest',
    path: '/app/welcomeguest',
    load: () => import('../outreach/welcomeguest.screen').then((m) => m.default),
  },
  {
    name: 'app.instantReviews',
    path: '/app/instantReviews',
    load: () => import('../outreach/instantReviews.screen').then((m) => m.default),
  },
  {
    name: 'app.submitReviews',
    path: '/app/submitReviews',
    load: () => import('../outreach/submitReviews.screen').then((m) => m.default),
  },
  {
    name: 'app.playlists',
    path: '/app/playlists',
    load: () => import('./playlists.screen').then((m) => m.playlists),
  },
  {
    name: 'app.single',
    path: '/app/playlists/:playlistId',
    load: () => import('./playlists.screen').then((m) => m.single),
  },
];

/**
 * Must stay equal to the name of the `bare` entry in the list.
 */
export const SIGN_IN_STATE = 'app.mylogin';
