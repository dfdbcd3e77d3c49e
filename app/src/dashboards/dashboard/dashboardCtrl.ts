import { reactive } from 'vue';
import type { Counters, KeywordEntry } from '../../service/replies';
import type { AppContext } from '../../core/context';
import type { InboxPreset } from '../../core/presets';
import { signOut } from '../../core/signOut';
import { numericField, recordsOf, textField } from '../../service/readReply';
import { label, loadLanguagePack } from '../../store/language';
import { averageScores } from '../scoreAverage';

/** The first counters request waits this long after the screen is built. */
export const FIRST_COUNTERS_DELAY_MS = 1000;

/** The reply's `dash` when the service no longer accepts the property code. */
const REFUSED = 'Fail';

/** The counter cards in screen order (three rows of two), each opening the inbox with a preset. */
export const COUNTER_CARDS = [
  { count: 'days', preset: 'today', tone: 'latest' },
  { count: 'positive', preset: 'pos', tone: 'positive' },
  { count: 'week', preset: 'week', tone: 'week' },
  { count: 'neutral', preset: 'neu', tone: 'neutral' },
  { count: 'month', preset: 'mon', tone: 'month' },
  { count: 'negative', preset: 'neg', tone: 'negative' },
] as const satisfies ReadonlyArray<{ count: keyof Counters; preset: InboxPreset; tone: string }>;

/** Counts from this many characters on are set smaller, so that they stay clear of the icon. */
export const LONG_COUNT_CHARACTERS = 7;

const countersOf = (dash: unknown): Counters => {
  if (typeof dash !== 'object' || dash === null) return {};
  const value = (dash as { resultValue?: unknown }).resultValue;
  return typeof value === 'object' && value !== null ? (value as Counters) : {};
};

/**
 * The keyword cloud, entry by entry: an entry that is not a record, or whose name is not a text
 * (a number counts as its digits), has nothing to show and is left out.
 */
export function readKeywords(reply: unknown): KeywordEntry[] {
  return recordsOf(reply, (entry) => ({
    keyword_name: textField(entry.keyword_name),
    rid: entry.rid === null ? null : numericField(entry.rid),
  })).filter((entry) => entry.keyword_name !== undefined && entry.keyword_name !== '');
}

const dashOf = (reply: unknown): unknown =>
  typeof reply === 'object' && reply !== null ? (reply as { dash?: unknown }).dash : undefined;

/** The property dashboard: six review counters, the scores and the keyword cloud. */
export function dashboardCtrl(ctx: AppContext) {
  const { app, store, service, catalogue, nav } = ctx;

  app.menuDragEnabled = true;
  const propcode = store.get('propcode') ?? '';
  loadLanguagePack(app, store);

  const state = reactive({
    propcode,
    loadFlag: false,
    temp: {} as Counters,
    total: '',
    cleanness: '',
    staff: '',
    rooms: '',
    loc: '',
    value_money: '',
    resultKeyword: [] as KeywordEntry[],
    /** What is typed in the keyword box. */
    searchText: '',

    /**
     * The property's name. After a relaunch no sign-in has set the app-wide name, so the name
     * that sign-in stored stands in.
     */
    get title(): string {
      return app.prop_name || (store.get('prop_name') ?? '');
    },

    label(key: string): string {
      return label(app.lang, key);
    },

    /** Whether a counter card's count is long enough to need the smaller type. */
    isLongCount(count: keyof Counters): boolean {
      return String(state.temp[count] ?? '').length >= LONG_COUNT_CHARACTERS;
    },

    /** Pull-to-refresh. Resolves when the pull indicator may end. */
    async populateList(): Promise<void> {
      const result = await service.send(catalogue.dashboard(state.propcode));
      // A failed request changes nothing; the indicator just ends.
      if (!result.ok) return;
      const dash = dashOf(result.reply);
      if (dash === REFUSED) {
        await signOut(store, nav);
        return;
      }
      state.temp = countersOf(dash);
      state.loadFlag = true;
      await nav.go('app.dashboard', { reload: true });
    },

    /** A counter card: the inbox opens afresh with the card's preset. */
    async dash(preset: InboxPreset): Promise<void> {
      app.parameter = preset;
      await nav.clearCache();
      await nav.go('app.feedback');
    },

    /** A score (after the single-click wait): its scores by channel open afresh. */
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
  });

  void service.send(catalogue.keyword(propcode)).then((result) => {
    if (result.ok) state.resultKeyword = readKeywords(result.reply);
  });

  void service.send(catalogue.competitoranalysis(propcode)).then((result) => {
    if (result.ok) Object.assign(state, averageScores(result.reply));
  });

  // The first load shows whatever counters come: a refused code only leaves the cards blank. A
  // dashboard signed out before the wait is over (the launch's re-check refused the access code)
  // asks for nothing more.
  setTimeout(() => {
    if (!store.isStored('propcode')) return;
    void service.send(catalogue.dashboard(propcode)).then((result) => {
      if (!result.ok) return;
      state.temp = countersOf(dashOf(result.reply));
      state.loadFlag = true;
    });
  }, FIRST_COUNTERS_DELAY_MS);

  return state;
}

export type DashboardController = ReturnType<typeof dashboardCtrl>;
