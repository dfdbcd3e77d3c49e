import { reactive } from 'vue';
import type { AppContext } from '../../core/context';
import { firstFailure, loadState, type FirstLoad } from '../../core/firstLoad';
import { keptScreen } from '../../core/keptScreen';
import { ownTexts, type OwnTexts } from '../../core/ownTexts';
import { wait } from '../../core/wait';
import type { Counters, KeywordEntry } from '../../service/replies';
import { countField, isRecord, textField } from '../../service/readReply';
import { label, loadLanguagePack } from '../../store/language';
import type { PieChartDescription } from '../../ui/charts/chartDescription';
import {
  cardLabelKey,
  COUNTER_CARDS,
  isLongCount,
  readCounters,
  type CounterCard,
  type CounterName,
} from '../counterCards';
import { detailTaps } from '../detailTaps';
import { drawKeywords, loadKeywords } from '../keywordCloud';
import { KEPT } from '../keptNames';
import { noScores } from '../scoreAverage';
import { sliceColours } from './slicePalette';

/** The group statistics are asked for this long after the screen is built. */
export const STATS_DELAY_MS = 500;

/** Each counter's counts, one per property in the order of `props`. */
export type PropertyCounts = Record<CounterName, number[]>;

/** A property's count as a slice value; one that is no count draws no slice and shows no number. */
const sliceValue = (value: unknown): number => countField(value) ?? NaN;

function readPropertyCounts(value: unknown): PropertyCounts {
  const data = isRecord(value) ? value : {};
  const counts = {} as PropertyCounts;
  for (const { count } of COUNTER_CARDS) {
    const list = data[count];
    counts[count] = Array.isArray(list) ? list.map(sliceValue) : [];
  }
  return counts;
}

/** The property names, each in its place: a name that is not a text keeps its slice unnamed. */
const readNames = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((name) => textField(name) ?? '') : [];

/** The group dashboard: the group's counters, each split over its properties in a pie chart. */
export function groupdashCtrl(ctx: AppContext) {
  const { app, store, catalogue, nav, dialogs } = ctx;

  app.menuDragEnabled = true;
  loadLanguagePack(app, store);

  const state = reactive({
    /** The last answers, drawn until the fresh ones come. */
    kept: keptScreen(ctx, (): FirstLoad => state.firstLoad),
    groupname: store.get('group_name') ?? '',
    /** The property list as sign-in stored it, sent back unchanged. */
    proplist: store.get('proplist') ?? '',
    loadFlag: false,
    temp: {} as Counters,
    props: [] as string[],
    mains: readPropertyCounts(undefined),
    // The group's scores are not worked out from its properties' scores: the section shows
    // that there is none, and its taps still open the channel scores, as for a property.
    ...noScores(),
    resultKeyword: [] as KeywordEntry[],
    keywordsLoaded: false,
    searchText: '',

    /** The pie-chart dialog on show: its title, the slices' names, values and colours. */
    titles: '',
    labels: [] as string[],
    data: [] as number[],
    colors: [] as string[],
    pieModal: dialogs.overlay(),

    /** The pie as drawn; the dialog's header names it, so the chart does not write its title. */
    get pie(): PieChartDescription {
      return {
        title: state.titles,
        showTitle: false,
        values: state.data,
        labels: state.labels,
        colours: state.colors,
      };
    },

    label(key: string): string {
      return label(app.lang, key);
    },
    /** The app's own texts, in the language in use. */
    get texts(): OwnTexts {
      return ownTexts(app);
    },

    isLongCount(count: CounterName): boolean {
      return isLongCount(state.temp, count);
    },

    /** The group's statistics and keywords; a failure shows in their place, with a retry. */
    firstLoad: loadState(app, () => loadContent(0)),

    /** Pull-to-refresh: a new dashboard at once, spinners and all; the indicator need not wait. */
    populateList(): Promise<void> {
      return nav.go('app.groupdash', { reload: true });
    },

    /**
     * A counter card: its count split over the properties. The slices are the tapped card's own
     * counts, whatever language its caption is in; the caption as shown titles the dialog.
     */
    dash(card: CounterCard): void {
      if (!state.loadFlag) return;
      state.titles = label(app.lang, cardLabelKey(card));
      state.labels = [...state.props];
      const counts = state.mains[card.count];
      state.data = state.props.map((_, index) => counts[index] ?? NaN);
      state.colors = sliceColours(state.props.length);
      // A handle of its own for each opening: the pie before may still be sliding away.
      state.pieModal = dialogs.overlay();
      state.pieModal.show();
    },

    closePie(): void {
      state.pieModal.hide();
    },

    onEnter(): void {
      state.kept.entered();
    },

    ...detailTaps(ctx),
  });
  state.kept.belongsTo(state);

  /**
   * The keywords and, after `statsDelayMs`, the statistics; resolves with the first failure
   * among them. A group has no property code: the keyword request goes with it empty. A group
   * signed out before the wait is over (the launch's re-check refused its code) asks for no
   * statistics.
   */
  function loadContent(statsDelayMs: number): Promise<void> {
    return state.firstLoad.run(async () => {
      const keywords = loadKeywords(ctx, state.kept, store.get('propcode') ?? '', state);
      if (statsDelayMs > 0) await wait(statsDelayMs);
      const stats = store.isStored('group_id')
        ? await state.kept.send(KEPT.stats, catalogue.stats(state.proplist))
        : undefined;
      if (stats?.ok) drawStats(stats.reply);
      return firstFailure([await keywords, stats]);
    });
  }

  function drawStats(answer: unknown): void {
    const reply = isRecord(answer) ? answer : {};
    state.props = readNames(reply.prop);
    state.mains = readPropertyCounts(reply.data);
    state.temp = readCounters(reply.cnt);
    state.loadFlag = true;
  }

  state.kept.draw(KEPT.keywords, (reply) => drawKeywords(reply, state));
  state.kept.draw(KEPT.stats, drawStats);
  void loadContent(STATS_DELAY_MS);
  return state;
}

export type GroupdashController = ReturnType<typeof groupdashCtrl>;
