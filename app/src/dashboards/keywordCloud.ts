import type { AppContext } from '../core/context';
import type { KeptScreen } from '../core/keptScreen';
import { KEPT } from './keptNames';
import type { KeywordEntry } from '../service/replies';
import type { FailedRequest } from '../service/request';
import { numericField, recordsOf, textField } from '../service/readReply';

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

/** Where a dashboard keeps its keyword cloud. */
export interface KeywordCloud {
  resultKeyword: KeywordEntry[];
  /** Whether the reply has come, so that an empty cloud can say it is empty. */
  keywordsLoaded: boolean;
}

export function drawKeywords(reply: unknown, cloud: KeywordCloud): void {
  cloud.resultKeyword = readKeywords(reply);
  cloud.keywordsLoaded = true;
}

/**
 * Asks for the keyword cloud of a property code (a group has none: it goes empty) and keeps
 * what comes; resolves with the failure when the request failed.
 */
export async function loadKeywords(
  { catalogue }: Pick<AppContext, 'catalogue'>,
  kept: Pick<KeptScreen, 'send'>,
  propcode: string,
  cloud: KeywordCloud,
): Promise<FailedRequest | undefined> {
  const result = await kept.send(KEPT.keywords, catalogue.keyword(propcode));
  if (!result.ok) return result;
  drawKeywords(result.reply, cloud);
  return undefined;
}
