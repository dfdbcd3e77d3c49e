/**
 * Every navigation state: its name (`app.` and the screen's name) and its path. A leaf module:
 * controllers name the screen they open from here, and the start-up's states table adds to each
 * the code that builds its screen.
 */
export const ROUTES = [
  // The sign-in screen shows no navigation bar and no side menu.
  { name: 'app.mylogin', path: '/app/mylogin', bare: true },
  { name: 'app.dashboard', path: '/app/dashboard' },
  { name: 'app.groupdash', path: '/app/groupdash' },
  { name: 'app.channelrate', path: '/app/channelrate' },
  { name: 'app.competitor', path: '/app/competitor' },
  { name: 'app.partnerRating', path: '/app/partnerRating' },
  { name: 'app.keyword_search', path: '/app/keyword_search' },
  { name: 'app.feedback', path: '/app/feedback' },
  { name: 'app.reviewRequest', path: '/app/reviewRequest' },
  { name: 'app.welcomeguest', path: '/app/welcomeguest' },
  { name: 'app.instantReviews', path: '/app/instantReviews' },
  { name: 'app.submitReviews', path: '/app/submitReviews' },
  { name: 'app.playlists', path: '/app/playlists' },
  { name: 'app.single', path: '/app/playlists/:playlistId' },
] as const satisfies ReadonlyArray<{ name: `app.${string}`; path: string; bare?: boolean }>;

export type StateName = (typeof ROUTES)[number]['name'];

export const SIGN_IN_STATE = 'app.mylogin' satisfies StateName;

/** The path of a state, for the side menu's marks. */
export function pathOf(name: StateName): string {
  return ROUTES.find((route) => route.name === name)?.path ?? '';
}
