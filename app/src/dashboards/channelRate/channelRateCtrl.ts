import { reactive } from 'vue';
import type { ChannelScoreEntry } from '../../service/replies';
import type { AppContext } from '../../core/context';
import { failureOf, loadState } from '../../core/firstLoad';
import { label } from '../../store/language';
import { oneDecimal } from '../decimalText';
import { barPercent } from '../scoreBarFill';

/**
 * A category caption is recognised by its English text, exactly and with case; the title is then
 * the current pack's text of the same key.
 */
const TITLE_KEYS: ReadonlyMap<string, string> = new Map([
  ['Cleanliness', 'lbl1'],
  ['Staff & Service', 'lbl5'],
  ['Room Comfort', 'lbl3'],
  ['Location', 'lbl2'],
  ['Value for Money', 'lbl4'],
]);

/**
 * The title for the tapped caption. Any other caption (the overall score, or a caption in
 * another language) is the title as it was tapped, so the bar never shows an earlier visit's
 * category.
 */
export function channelTitleFor(tapped: string, lang: Record<string, string>): string {
  const key = TITLE_KEYS.get(tapped);
  return key === undefined ? tapped : label(lang, key);
}

/** One row of the screen: the channel, its score as shown and the bar's filled share. */
export interface ChannelRow {
  name: string;
  /** One decimal place; empty when the channel's score is empty or not a number. */
  score: string;
  /** Filled part of the bar, 0 to 100 per cent of its length. */
  percent: number;
}

function toRow(entry: ChannelScoreEntry): ChannelRow {
  const score = oneDecimal(entry.score);
  return {
    name: entry.channel_name ?? '',
    score,
    percent: score === '' ? 0 : barPercent(entry.score),
  };
}

const listOf = (reply: unknown): ChannelScoreEntry[] => {
  const list = (reply as { score?: { resultValue?: { list?: unknown } } } | null)?.score
    ?.resultValue?.list;
  return Array.isArray(list)
    ? list.filter((e): e is ChannelScoreEntry => typeof e === 'object' && e !== null)
    : [];
};

/** One score of the dashboard, channel by channel. */
export function channelRateCtrl(ctx: AppContext) {
  const { app, store, service, catalogue } = ctx;

  const state = reactive({
    propcode: store.get('propcode') ?? '',
    loadFlag: false,
    channel: [] as ChannelScoreEntry[],
    /** The channels' scores as first asked for; a failure shows in their place. */
    firstLoad: loadState(app, () => loadScores()),

    get title(): string {
      return app.channelTitle;
    },

    /** The rows as the screen draws them. */
    get rows(): ChannelRow[] {
      return state.channel.map(toRow);
    },
  });

  app.channelTitle = channelTitleFor(app.title, app.lang);

  // The category asked for is the one tapped when the screen was built, retried or not.
  const category = app.par1;
  function loadScores(): Promise<void> {
    return state.firstLoad.run(async () => {
      const result = await service.send(catalogue.channelScores(category, state.propcode));
      if (result.ok) {
        state.channel = listOf(result.reply);
        state.loadFlag = true;
      }
      return failureOf(result);
    });
  }

  void loadScores();

  return state;
}

export type ChannelRateController = ReturnType<typeof channelRateCtrl>;
