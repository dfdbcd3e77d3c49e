/**
 * Where the dashboards keep their last answers, one name per request: the property dashboard's
 * scores, the partner ratings and the competitor analysis all open with the same
 * `competitoranalysis` answer, so each finds what another fetched.
 */
export const KEPT = {
  keywords: 'keyword',
  counters: 'dashboard',
  analysis: 'competitoranalysis',
  stats: 'stats',
} as const;
