import { reactive } from 'vue';
import type { KeywordReviewEntry } from '../../service/replies';
import { countField, isRecord, numericField, recordsOf, textField } from '../../service/readReply';
import type { AppContext } from '../../core/context';
import { loadState } from '../../core/firstLoad';
import { loadLanguagePack } from '../../store/language';
import { meanOneDecimal, parseDecimal } from '../decimalText';
import { reviewDate } from './reviewDate';

/** One review as the list shows it; title and text still go through the markup filter. */
export interface KeywordReviewItem {
  title: string | undefined;
  text: string | undefined;
  guest: string;
  date: string;
}

/** A positive whole count, given as a number or a text; undefined otherwise. */
function wholeCount(value: unknown): number | undefined {
  const count = countField(value);
  return count === undefined || count === 0 ? undefined : count;
}

/**
 * The average rating of the matching reviews over `cnt`, one decimal place. A review without a
 * rating is left out of the sum and of the count rather than counting as 0; without a usable
 * `cnt` the reviews listed are counted. Empty text when no review has a rating.
 */
export function averageRating(reviews: readonly KeywordReviewEntry[], cnt: unknown): string {
  const ratings = reviews.map((r) => parseDecimal(r.rating_overall));
  const rated = ratings.filter((rating) => rating !== undefined);
  const total = wholeCount(cnt) ?? reviews.length;
  return meanOneDecimal(rated, total - (ratings.length - rated.length));
}

/** One matching review, field by field: a field of another kind is left out. */
const readEntry = (record: Record<string, unknown>): KeywordReviewEntry => ({
  review_title: textField(record.review_title),
  your_view: textField(record.your_view),
  guest_name: textField(record.guest_name),
  review_time: textField(record.review_time),
  rating_overall: numericField(record.rating_overall),
});

const toItem = (review: KeywordReviewEntry): KeywordReviewItem => ({
  title: review.review_title,
  text: review.your_view,
  guest: review.guest_name ?? '',
  date: reviewDate(review.review_time),
});

/** The reviews that mention one keyword, with the keyword marked. */
export function keywordCtrl(ctx: AppContext) {
  const { app, store, service, catalogue } = ctx;

  // Sideways drags stay with the list while this screen is shown.
  app.menuDragEnabled = false;
  const propcode = store.get('propcode') ?? '';
  loadLanguagePack(app, store);

  const state = reactive({
    propcode,
    loadFlag: false,
    keywords: '',
    search: [] as KeywordReviewEntry[],
    avg: '',
    /** The matching reviews as first asked for; a failure shows in their place. */
    firstLoad: loadState(app, () => loadReviews()),

    get items(): KeywordReviewItem[] {
      return state.search.map(toItem);
    },
  });

  // The keyword asked for is the one tapped when the screen was built, retried or not.
  const { key, rid } = app;
  function loadReviews(): Promise<void> {
    return state.firstLoad.run(async () => {
      const result = await service.send(catalogue.keywordSearch(propcode, key, rid));
      if (!result.ok) return result;
      const reply = isRecord(result.reply) ? result.reply : {};
      state.loadFlag = true;
      state.keywords = textField(reply.keywords) ?? '';
      state.search = recordsOf(reply.result, readEntry);
      if (state.search.length > 0) state.avg = averageRating(state.search, reply.cnt);
      return undefined;
    });
  }

  void loadReviews();

  return state;
}

export type KeywordController = ReturnType<typeof keywordCtrl>;
