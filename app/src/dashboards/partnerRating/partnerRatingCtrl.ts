import { reactive } from 'vue';
import type { AppContext } from '../../core/context';
import { failureOf, loadState, type FirstLoad } from '../../core/firstLoad';
import { keptScreen } from '../../core/keptScreen';
import type { ChannelEntry, CompetitorAnalysisReply } from '../../service/replies';
import { label, loadLanguagePack } from '../../store/language';
import { logoChannel } from '../../ui/channelLogo';
import { oneDecimal } from '../decimalText';
import { barPercent } from '../scoreBarFill';
import { asRecord, recordsOf } from '../replyRecords';
import { NOT_AVAILABLE } from '../texts';
import { KEPT } from '../keptNames';

/** The six rows of a channel's slide, in screen order. */
export const PARTNER_ROWS = [
  { labelKey: 'lbl1', field: 'cleanness' },
  { labelKey: 'lbl2', field: 'location' },
  { labelKey: 'lbl46', field: 'cust_service' },
  { labelKey: 'lbl45', field: 'rooms' },
  { labelKey: 'lbl76', field: 'facilities' },
  { labelKey: 'lbl4', field: 'value_money' },
] as const satisfies ReadonlyArray<{ labelKey: string; field: keyof ChannelEntry }>;

export interface PartnerRow {
  labelKey: string;
  /** One decimal place, or "N/A" when the channel gives no such score. */
  score: string;
  /** Filled part of the bar, 0 to 100 per cent. */
  percent: number;
}

export interface PartnerSlide {
  /** The channel's overall score with one decimal place; empty when it gives none. */
  total: string;
  logo: unknown;
  /** The channel, for the logo's text and the page dot's name; empty when the logo tells none. */
  channel: string;
  rows: PartnerRow[];
}

function partnerRow(entry: ChannelEntry, row: (typeof PARTNER_ROWS)[number]): PartnerRow {
  const value = entry[row.field];
  const score = oneDecimal(value);
  if (score === '') return { labelKey: row.labelKey, score: NOT_AVAILABLE, percent: 0 };
  return { labelKey: row.labelKey, score, percent: barPercent(value) };
}

const partnerSlide = (entry: ChannelEntry): PartnerSlide => ({
  total: oneDecimal(entry.total_score),
  logo: entry.channel_logo,
  channel: logoChannel(entry.channel_logo),
  rows: PARTNER_ROWS.map((row) => partnerRow(entry, row)),
});

/** The property's scores on each review channel, one channel a slide. */
export function partnerRatingCtrl(ctx: AppContext) {
  const { app, store, catalogue } = ctx;

  loadLanguagePack(app, store);
  // Sideways swipes move the slides, never the side menu.
  app.menuDragEnabled = false;
  const propcode = store.get('propcode') ?? '';

  const state = reactive({
    test: [] as ChannelEntry[],
    /** One per entry of `test`; a new list whenever `test` is, so the slide box starts over. */
    slides: [] as PartnerSlide[],
    /** The channels' ratings as first asked for; a failure shows in their place. */
    firstLoad: loadState(app, () => loadRatings()),
    /** The last answer, drawn until the fresh one comes. */
    kept: keptScreen(ctx, (): FirstLoad => state.firstLoad),

    onEnter(): void {
      state.kept.entered();
    },

    label(key: string): string {
      return label(app.lang, key);
    },
  });

  function loadRatings(): Promise<void> {
    return state.firstLoad.run(async () => {
      const result = await state.kept.send(KEPT.analysis, catalogue.competitoranalysis(propcode));
      if (result.ok) drawRatings(result.reply);
      return failureOf(result);
    });
  }

  function drawRatings(reply: unknown): void {
    state.test = recordsOf<ChannelEntry>(asRecord<CompetitorAnalysisReply>(reply).overall);
    state.slides = state.test.map(partnerSlide);
  }

  state.kept.belongsTo(state);
  state.kept.draw(KEPT.analysis, drawRatings);
  void loadRatings();

  return state;
}

export type PartnerRatingController = ReturnType<typeof partnerRatingCtrl>;
