import { reactive } from 'vue';
import type { Counters, KeywordEntry } from '../../service/replies';
import type { AppContext } from '../../core/context';
import { firstFailure, loadState, type FirstLoad } from '../../core/firstLoad';
import { keptScreen } from '../../core/keptScreen';
import { ownTexts, type OwnTexts } from '../../core/ownTexts';
import { wait } from '../../core/wait';
import type { InboxPreset } from '../../core/presets';
import { signOut } from '../../core/signOut';
import { isRecord } from '../../service/readReply';
import { label, loadLanguagePack } from '../../store/language';
import { isLongCount, readCounters, type CounterName } from '../counterCards';
import { detailTaps } from '../detailTaps';
import { drawKeywords, loadKeywords } from '../keywordCloud';
import { KEPT } from '../keptNames';
import { outreachSectionCtrl } from './outreachSection';
import { averageScores, noScores } from '../scoreAverage';

/** The first counters request waits this long after the screen is built. */
export const FIRST_COUNTERS_DELAY_MS = 1000;

/** The reply's `dash` when the service no longer accepts the property code. */
const REFUSED = 'Fail';

const dashOf = (reply: unknown): unknown => (isRecord(reply) ? reply.dash : undefined);

/** The counters of a `dash` that is not "Fail"; none when it holds no record. */
const countersOf = (dash: unknown): Counters =>
  readCounters(isRecord(dash) ? dash.resultValue : undefined);

/** A refusal is no answer to draw again: it is not kept. */
const keepCounters = (reply: unknown): boolean => dashOf(reply) !== REFUSED;

/** The property dashboard: six review counters, the scores and the keyword cloud. */
export function dashboardCtrl(ctx: AppContext) {
  const { app, store, catalogue, nav } = ctx;

  app.menuDragEnabled = true;
  const propcode = store.get('propcode') ?? '';
  loadLanguagePack(app, store);

  const state = reactive({
    propcode,
    /** The last answers, drawn until the fresh ones come. */
    kept: keptScreen(ctx, (): FirstLoad => state.firstLoad),
    loadFlag: false,
    temp: {} as Counters,
    ...noScores(),
    resultKeyword: [] as KeywordEntry[],
    keywordsLoaded: false,
    /** What is typed in the keyword box. */
    searchText: '',
    /** The guest outreach entries, a property's own. */
    outreach: outreachSectionCtrl(ctx),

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
    /** The app's own texts, in the language in use. */
    get texts(): OwnTexts {
      return ownTexts(app);
    },

    /** Whether a counter card's count is long enough to need the smaller type. */
    isLongCount(count: CounterName): boolean {
      return isLongCount(state.temp, count);
    },

    /** The first counters, scores and keywords; a failure shows in their place, with a retry. */
    firstLoad: loadState(app, () => loadContent(0)),

    /**
     * Pull-to-refresh. Resolves when the pull indicator may end. Over a failed first load it asks
     * for the whole content again.
     */
    async populateList(): Promise<void> {
      if (state.firstLoad.failed) return state.firstLoad.retry();
      const result = await state.kept.send(
        KEPT.counters,
        catalogue.dashboard(state.propcode),
        keepCounters,
      );
      // A failed request changes nothing; the indicator just ends.
      if (!result.ok) return;
      const dash = dashOf(result.reply);
      if (dash === REFUSED) {
        await signOut(ctx);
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

    onEnter(): void {
      state.kept.entered();
    },

    ...detailTaps(ctx),
  });
  state.kept.belongsTo(state);

  /**
   * The keywords, the scores and, after `countersDelayMs`, the counters; resolves with the first
   * failure among them. The first load shows whatever counters come: a refused code only leaves
   * the cards blank. A dashboard signed out before the wait is over (the launch's re-check
   * refused the access code) asks for no counters.
   */
  function loadContent(countersDelayMs: number): Promise<void> {
    return state.firstLoad.run(async () => {
      const keywords = loadKeywords(ctx, state.kept, propcode, state);
      const scores = state.kept
        .send(KEPT.analysis, catalogue.competitoranalysis(propcode))
        .then((result) => {
          if (result.ok) Object.assign(state, averageScores(result.reply));
          return result;
        });
      if (countersDelayMs > 0) await wait(countersDelayMs);
      const counters = store.isStored('propcode')
        ? await state.kept.send(KEPT.counters, catalogue.dashboard(propcode), keepCounters)
        : undefined;
      if (counters?.ok) drawCounters(counters.reply);
      return firstFailure([await keywords, await scores, counters]);
    });
  }

  function drawCounters(reply: unknown): void {
    state.temp = countersOf(dashOf(reply));
    state.loadFlag = true;
  }

  state.kept.draw(KEPT.keywords, (reply) => drawKeywords(reply, state));
  state.kept.draw(KEPT.analysis, (reply) => Object.assign(state, averageScores(reply)));
  state.kept.draw(KEPT.counters, drawCounters);
  void loadContent(FIRST_COUNTERS_DELAY_MS);
  return state;
}

export type DashboardController = ReturnType<typeof dashboardCtrl>;
