import { markRaw, reactive } from 'vue';
import type { AppContext } from '../../core/context';
import { loadState, type FirstLoad } from '../../core/firstLoad';
import { keptScreen } from '../../core/keptScreen';
import type { CompetitorAnalysisReply, CompetitorEntry, RankPoint } from '../../service/replies';
import { label, loadLanguagePack } from '../../store/language';
import type { LineChartDescription } from '../../ui/charts/chartDescription';
import { oneDecimal } from '../decimalText';
import { asRecord, isPresent, recordsOf, textOf } from '../replyRecords';
import { averageScores } from '../scoreAverage';
import { YOUR_HOTEL } from '../texts';
import { scoreDifference, type Direction } from './comparison';
import { FACTORS, FIRST_FACTOR, factorOf, type OwnScoreField } from './factors';
import { competitorRankChart, propertyRankChart } from './rankChart';
import { rankHistory, type RankHistory } from './rankHistory';
import { KEPT } from '../keptNames';

/** The property's ranking is drawn this long after the first reply. */
export const FIRST_CHART_DELAY_MS = 1000;

/** The chart selector's value for the property itself. */
export const PROPERTY_CHOICE = '0';

/** One competitor of the list as the screen shows it. */
export interface CompetitorRow {
  code: string;
  /** Empty when the competitor has no overall score: its radio button stands alone. */
  name: string;
  /** The name a screen reader gives its radio button, shown or not. */
  accessibleName: string;
  /** Its value for the chosen factor with one decimal place; empty when it has none. */
  value: string;
}

export interface ChartChoice {
  value: string;
  text: string;
  /** A competitor the service marks as selected; the selector still starts on the property. */
  marked: boolean;
}

export interface RankRow {
  labelKey: string;
  date: string;
  rank: string;
}

/** Service values are compared by value: "12" and 12 are the same code. */
const sameCode = (a: unknown, b: unknown) => isPresent(a) && textOf(a) === textOf(b);

const isFlagOn = (flag: unknown) => flag === true || flag === 1 || flag === '1' || flag === 'true';

type OwnScores = Record<OwnScoreField, string>;

function ownScoresOf(reply: unknown): OwnScores {
  const scores = averageScores(reply);
  const own = {} as OwnScores;
  for (const factor of FACTORS) own[factor.own] = scores[factor.score];
  return own;
}

const pointOf = (value: unknown) => asRecord<RankPoint>(value);
type RankChartMember = NonNullable<CompetitorAnalysisReply['chart']>;
const chartOf = (reply: unknown) =>
  asRecord<RankChartMember>(asRecord<CompetitorAnalysisReply>(reply).chart);

/** The property beside its competitors, and the Booking.com ranking history of either. */
export function competitorCtrl(ctx: AppContext) {
  const { app, store, service, catalogue } = ctx;

  const propcode = store.get('propcode') ?? '';
  loadLanguagePack(app, store);

  // Every chart drawing is numbered: the building's timer 0, each chart selector change the next.
  let latestChange = 0;
  let drawnChange = -1;

  const state = reactive({
    factor: { sel: FIRST_FACTOR.code as string },
    selectedComp: { comp_code: undefined as string | undefined },
    comp: false,
    /** Empty while the chosen competitor has no value to compare with. */
    diff: '',
    updown: undefined as Direction | undefined,
    res: [] as CompetitorEntry[],
    result1: [] as CompetitorEntry[],
    total_score: '',
    clean: '',
    cs: '',
    room: '',
    loc: '',
    value_money: '',
    someModel1: '',
    firstDate: '',
    firstRank: '',
    lastDate: '',
    lastRank: '',
    flDate: [] as string[],
    flRank: [] as string[],
    trip_name: '',
    /** The rank chart on show; none until the first one is drawn. */
    chart: undefined as LineChartDescription | undefined,
    /** The comparison as first asked for; a failure shows in its place. */
    firstLoad: loadState(app, () => loadComparison()),
    /** The last answer, drawn until the fresh one comes. */
    kept: keptScreen(ctx, (): FirstLoad => state.firstLoad),

    onEnter(): void {
      state.kept.entered();
    },

    label(key: string): string {
      return label(app.lang, key);
    },

    /** The own score for the chosen factor. */
    get ownScore(): string {
      return state[factorOf(state.factor.sel).own];
    },

    get rows(): CompetitorRow[] {
      const field = factorOf(state.factor.sel).field;
      return state.res.map((entry) => {
        const name = textOf(entry.comp_prop_name);
        return {
          code: textOf(entry.comp_prop_code),
          name: isPresent(entry.total_score) ? name : '',
          accessibleName: name,
          value: oneDecimal(entry[field]),
        };
      });
    },

    get chartChoices(): ChartChoice[] {
      return [
        { value: PROPERTY_CHOICE, text: YOUR_HOTEL, marked: false },
        ...state.result1.map((entry) => ({
          value: textOf(entry.comp_prop_code),
          text: textOf(entry.comp_prop_name),
          marked: isFlagOn(entry.Selected),
        })),
      ];
    },

    /**
     * The first and last ranking under the chart. For the property they are the first reply's,
     * whose `last` is the earliest ranking and `first` the latest; for a competitor, the ends of
     * its history.
     */
    get rankRows(): RankRow[] {
      if (state.someModel1 === PROPERTY_CHOICE) {
        return [
          { labelKey: 'lbl73', date: state.firstDate, rank: state.firstRank },
          { labelKey: 'lbl74', date: state.lastDate, rank: state.lastRank },
        ];
      }
      const last = state.flDate.length - 1;
      const rows = [
        { labelKey: 'lbl73', date: state.flDate[0] ?? '', rank: state.flRank[0] ?? '' },
        { labelKey: 'lbl74', date: state.flDate[last] ?? '', rank: state.flRank[last] ?? '' },
      ];
      return rows.filter((row) => row.date !== '');
    },

    chooseFactor(code: string): void {
      state.factor.sel = factorOf(code).code;
      state.selectChage();
    },

    chooseCompetitor(code: string): void {
      state.selectedComp.comp_code = code;
      state.selectChage();
    },

    /** The comparison of the own score with the chosen competitor's, for the chosen factor. */
    selectChage(): void {
      const code = state.selectedComp.comp_code;
      if (!isPresent(code)) return;
      const entry = state.res.find((e) => sameCode(e.comp_prop_code, code));
      const factor = factorOf(state.factor.sel);
      const difference = scoreDifference(state[factor.own], entry?.[factor.field]);
      state.diff = difference?.diff ?? '';
      state.updown = difference?.updown;
      state.comp = true;
    },

    /** The chart selector changed: the ranking of the property or of one competitor. */
    demo(value: string): void {
      state.someModel1 = value;
      const change = ++latestChange;
      if (value === PROPERTY_CHOICE) {
        void service.send(catalogue.competitoranalysis(propcode)).then((result) => {
          if (!result.ok) return;
          const history = rankHistory(chartOf(result.reply).yourhotel);
          show(change, value, history, propertyRankChart(history));
        });
        return;
      }
      const name = textOf(
        state.result1.find((e) => sameCode(e.comp_prop_code, value))?.comp_prop_name,
      );
      state.trip_name = name;
      void service.send(catalogue.competitoranalysis(propcode, value)).then((result) => {
        if (!result.ok) return;
        const history = rankHistory(chartOf(result.reply).yourhotel);
        show(change, value, history, competitorRankChart(name, history));
      });
    },
  });

  /**
   * Draws a ranking that arrived for a chart selector choice. Only the choice on show is drawn,
   * and never over a later drawing: after two quick changes, a late reply for the earlier
   * choice would otherwise put that hotel's ranking under the newer choice.
   */
  function show(
    change: number,
    choice: string,
    history: RankHistory,
    chart: LineChartDescription,
  ): void {
    if (choice !== state.someModel1 || change < drawnChange) return;
    drawnChange = change;
    state.flDate = history.dates;
    state.flRank = history.ranks;
    // Chart.js keeps its own copies; the description needs no deep watching.
    state.chart = markRaw(chart);
  }

  function loadComparison(): Promise<void> {
    return state.firstLoad.run(async () => {
      const result = await state.kept.send(KEPT.analysis, catalogue.competitoranalysis(propcode));
      if (!result.ok) return result;
      drawComparison(result.reply);
      return undefined;
    });
  }

  function drawComparison(answer: unknown): void {
    const reply = asRecord<CompetitorAnalysisReply>(answer);
    const comps = recordsOf<CompetitorEntry>(reply.comps);
    state.res = comps;
    state.result1 = comps;
    Object.assign(state, ownScoresOf(reply));
    const chart = chartOf(reply);
    if (isPresent(chart.first)) {
      const history = rankHistory(chart.yourhotel);
      const first = pointOf(chart.first);
      const last = pointOf(chart.last);
      state.lastDate = textOf(first.date);
      state.lastRank = textOf(first.trip_rank);
      state.firstDate = textOf(last.date);
      state.firstRank = textOf(last.trip_rank);
      state.flDate = history.dates;
      state.flRank = history.ranks;
      setTimeout(
        () => show(0, PROPERTY_CHOICE, history, propertyRankChart(history)),
        FIRST_CHART_DELAY_MS,
      );
    }
    state.someModel1 = PROPERTY_CHOICE;
  }

  state.kept.belongsTo(state);
  state.kept.draw(KEPT.analysis, drawComparison);
  void loadComparison();

  return state;
}

export type CompetitorController = ReturnType<typeof competitorCtrl>;
