import type { AppContext } from '../core/context';
import type { KeywordEntry } from '../service/replies';

/**
 * The taps of the score and keyword sections, the same on both dashboards: each opens its detail
 * screen afresh, while the dashboard, being shown when the cache is dropped, stays cached.
 */
export function detailTaps({ app, nav }: Pick<AppContext, 'app' | 'nav'>) {
  return {
    /** A score (after the single-click wait): its scores by channel. */
    async modal_pop(code: string, labelText: string): Promise<void> {
      app.par1 = code;
      app.title = labelText;
      await nav.clearCache();
      await nav.go('app.channelrate');
    },

    /** A keyword button, or the search button with the typed text and no identifier. */
    async keywordClick(keyword: string | undefined, rid?: KeywordEntry['rid']): Promise<void> {
      // Emptiness is tested before the blanks go, so blanks alone still open the search.
      if (typeof keyword !== 'string' || keyword === '') return;
      app.key = keyword.trim();
      app.rid = rid === undefined || rid === null ? undefined : String(rid);
      await nav.clearCache();
      await nav.go('app.keyword_search');
    },
  };
}
