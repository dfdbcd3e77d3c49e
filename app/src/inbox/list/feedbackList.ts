import { format } from 'date-fns';
import type { Numeric, ReviewRecord } from '../../service/replies';
import { countField, isRecord } from '../../service/readReply';
import type { AppContext } from '../../core/context';
import { wait } from '../../core/wait';
import type { FailedRequest } from '../../service/request';
import { narrowsPreset, snapshot } from './filterModel';
import { loadedList, type InboxState } from '../inboxState';
import type { MarkWrites } from '../card/markWrites';
import { presetTitle } from '../../core/presets';
import { readChoices, readReviews } from './reviewRecords';
import { filterSummary } from './filterSummary';
import { label } from '../../store/language';

/** Search waits this long after the tap before it asks for the first page. */
export const SEARCH_DELAY_MS = 1000;

/** Days go into the filter model in this form, in local time. */
const DAY_FORMAT = 'yyyy-MM-dd';

interface Page {
  reviews: ReviewRecord[];
  /** The reply's total as it came, when it is a count at all. */
  cnt: Numeric | undefined;
}

/** Element 0 of the reply's `feedbacklist`; the page and the total are read from it alone. */
function pageOf(reply: Record<string, unknown>): Page {
  const list = reply.feedbacklist;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first)) return { reviews: [], cnt: undefined };
  const cnt = countField(first.cnt) === undefined ? undefined : (first.cnt as Numeric);
  return { reviews: readReviews(first.data), cnt };
}

const choicesOf = (reply: Record<string, unknown>) =>
  readChoices(isRecord(reply.feedbk) ? reply.feedbk.list : undefined);

/** Where a preset's first page is kept, with its channel choices ("" is the unfiltered inbox). */
const keptPageName = (parameter: string): string => `feedback:${parameter}`;

/**
 * A review that arrived while the user was paging pushes the older ones down by one, so the next
 * page starts with a review already shown: it is not shown twice, nor twice within one page. A
 * review without an id cannot be told apart from another and always shows.
 */
function notYetLoaded(items: ReviewRecord[], page: ReviewRecord[]): ReviewRecord[] {
  const loaded = new Set<string>();
  for (const review of items) {
    if (review.review_id !== undefined) loaded.add(String(review.review_id));
  }
  return page.filter((review) => {
    if (review.review_id === undefined) return true;
    const id = String(review.review_id);
    if (loaded.has(id)) return false;
    loaded.add(id);
    return true;
  });
}

/**
 * The list, the filter form and the paging. Each first-page request (at the build, by Search or
 * by Refresh) starts a new result: a reply of a request made for an earlier result is dropped,
 * so a slow page never lands on top of a newer list.
 */
export function inboxList(ctx: AppContext, state: InboxState, writes: MarkWrites) {
  let result = 0;
  let pageInFlight: { result: number; done: Promise<void> } | undefined;

  const pageRequest = (offset: number) =>
    ctx.catalogue.feedback(offset, state.propcode, snapshot(state.feedbackData));
  const firstPageRequest = () => pageRequest(0);

  /** Whether the latest first page asked for the channel choices too: a retry asks alike. */
  let lastWithChoices = true;

  /**
   * Asks for the first page of the result `mine`; `withChoices` also replaces the channels.
   * Resolves with the failure when the request failed.
   */
  async function firstPage(mine: number, withChoices: boolean): Promise<FailedRequest | undefined> {
    // Without a write out the request leaves at once, as the screen is built.
    if (writes.pending) {
      await writes.settled();
      if (mine !== result) return undefined;
    }
    // Only the preset's own first page, with its channels, is what the screen opens with.
    const sent =
      withChoices && !narrowsPreset(state.feedbackData)
        ? await state.kept.send(keptPageName(state.feedbackData.parameter), firstPageRequest())
        : await ctx.service.send(firstPageRequest());
    if (!sent.ok) return sent;
    if (mine !== result || !isRecord(sent.reply)) return undefined;
    drawFirstPage(sent.reply, withChoices);
    return undefined;
  }

  function drawFirstPage(reply: Record<string, unknown>, withChoices: boolean): void {
    const page = pageOf(reply);
    if (withChoices) state.combo = choicesOf(reply);
    state.items = loadedList(notYetLoaded([], page.reviews));
    state.cnt = page.cnt;
    state.loadFlag = true;
    // A new result may be paged through again, whatever the last one reached; without a total
    // there is no telling where it ends, so the page that came is all there is.
    state.noMoreItemsAvailable = page.cnt === undefined;
    state.showNoMore = false;
  }

  /** A new result's first page, at once or after `delayMs`; only the latest one's outcome shows. */
  function newResult(withChoices: boolean, delayMs = 0): Promise<void> {
    const mine = ++result;
    lastWithChoices = withChoices;
    return state.firstLoad.run(async () => {
      if (delayMs > 0) await wait(delayMs);
      return firstPage(mine, withChoices);
    });
  }

  function search(): void {
    void newResult(false, SEARCH_DELAY_MS);
  }

  async function nextPage(mine: number): Promise<void> {
    state.noMoreItemsAvailable = false;
    const sent = await ctx.service.send(pageRequest(state.items.length));
    // After a failed page the list stays and the scroll may ask again.
    if (!sent.ok || mine !== result || !isRecord(sent.reply)) return;
    state.items.push(...notYetLoaded(state.items, pageOf(sent.reply).reviews));
    const total = countField(state.cnt) ?? 0;
    const loaded = state.items.length;
    state.showNoMore = loaded === total && total !== 0;
    if (loaded >= total) state.noMoreItemsAvailable = true;
  }

  const pickDay = async (field: 'fromdate' | 'todate') => {
    const day = await ctx.platform.datePicker.pick({ max: state.latestDay });
    if (day) state.feedbackData[field] = format(day, DAY_FORMAT);
  };

  return {
    /** The first page of the screen as built. */
    start(): void {
      ctx.app.para_name = presetTitle(ctx.app.lang, ctx.app.parameter);
      state.kept.draw(keptPageName(state.feedbackData.parameter), (reply) => {
        if (isRecord(reply)) drawFirstPage(reply, true);
      });
      void newResult(true);
    },

    /** The failed first page again, with the filter as it stands; resolves with its outcome. */
    retry(): Promise<void> {
      // A kept page stays on the screen until the fresh one replaces it.
      if (!state.kept.shown) state.loadFlag = false;
      return newResult(lastWithChoices);
    },

    /** The search button. */
    feedbackClick(): void {
      state.loadFlag = false;
      state.filtersFolded = true;
      search();
    },

    /** A tap on the folded filters' line opens the form again, as it was. */
    openFilters(): void {
      state.filtersFolded = false;
    },

    /** The folded form's line: the active filters, or the search button's text when none is. */
    filterLine(): string {
      const parts = filterSummary(state.feedbackData, state.combo, (key) =>
        label(ctx.app.lang, key),
      );
      return parts.length > 0 ? parts.join(' · ') : label(ctx.app.lang, 'lbl51');
    },

    /** Pulling the list down. The caller closes the pull indicator at once. */
    populateList(): void {
      state.loadFlag = false;
      if (narrowsPreset(state.feedbackData)) {
        search();
        return;
      }
      if (ctx.app.parameter !== '') {
        ctx.app.para_name = presetTitle(ctx.app.lang, ctx.app.parameter);
      }
      void newResult(true);
    },

    /** The next page, asked for by the infinite scroll; resolves when it may be told complete. */
    loadMore(): Promise<void> {
      if (pageInFlight && pageInFlight.result === result) return pageInFlight.done;
      const mine = result;
      const done = nextPage(mine).finally(() => {
        if (pageInFlight?.done === done) pageInFlight = undefined;
      });
      pageInFlight = { result: mine, done };
      return done;
    },

    setGuestname(text: string): void {
      state.feedbackData.guestname = text;
    },

    setReviewtitle(text: string): void {
      state.feedbackData.reviewtitle = text;
    },

    /** A channel id, or null for the first choice: every channel. */
    chooseChannel(channelId: Numeric | null): void {
      state.feedbackData.channelname = channelId;
    },

    showFeedbackFrom1: () => pickDay('fromdate'),
    showFeedbackFrom2: () => pickDay('todate'),
  };
}
