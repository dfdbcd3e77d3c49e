import { FIELD_LIMITS } from '@orlenza/protocol';
import { counterDays } from '../domain/windows';
import { accountCode, DIGITS, optionalAccountCode, optionalOneOf, text } from '../http/fields';
import { defineMethod, RawJson } from '../http/method';
import type { ScoreCategory } from '../data/aggregates';
import { OWN_RANKING } from '../data/competitors';
import type { Repositories } from '../data/store';
import type { PropertyRef } from '../data/accounts';

const propCode = accountCode;

/** The category codes of the score section, and the score column each stands for. */
const CATEGORY_OF_CODE: Readonly<Record<string, ScoreCategory>> = {
  total_score: 'total',
  cleanness: 'cleanness',
  cust_service: 'cust_service',
  rooms: 'rooms',
  location: 'location',
  value_money: 'value_money',
};

export const dashboard = defineMethod({
  name: 'dashboard',
  kept: { property: 'prop_code', kind: 'totals' },
  fields: {
    totalData: optionalOneOf(Object.keys(CATEGORY_OF_CODE)),
    prop_code: propCode(),
  },
  async handle({ totalData, prop_code }, { repos, now }) {
    const property = await repos.accounts.propertyRef(prop_code);
    if (totalData !== undefined) {
      // An unknown code's empty list is no RawJson: it is not kept.
      if (!property) return { score: { resultValue: { list: [] } } };
      const category = CATEGORY_OF_CODE[totalData] ?? 'total';
      const list = await repos.aggregates.categoryJson(property.id, category);
      return new RawJson(`{"score":{"resultValue":{"list":${list}}}}`);
    }
    // "Fail" tells the app that this property code is no longer accepted: it signs out.
    if (!property) return { dash: 'Fail' };
    const days = counterDays(property.time_zone, now());
    return new RawJson(
      JSON.stringify({ dash: { resultValue: await repos.aggregates.counters(property.id, days) } }),
    );
  },
});

export const keyword = defineMethod({
  name: 'keyword',
  kept: { property: 'prop_code', kind: 'totals' },
  fields: { prop_code: propCode() },
  async handle({ prop_code }, { repos }) {
    const property = await repos.accounts.propertyRef(prop_code);
    // An unknown code's empty list is no RawJson: it is not kept.
    return property ? new RawJson(await repos.keywords.cloudJson(property.id)) : [];
  },
});

export const keywordSearch = defineMethod({
  name: 'keywordSearch',
  fields: {
    prop_code: propCode(),
    keyword_name: text({ maxLength: FIELD_LIMITS.searchText }),
    rid: text({ pattern: `^$|${DIGITS}` }),
  },
  async handle({ prop_code, keyword_name, rid }, { repos }) {
    const typed = keyword_name.trim();
    const property = await repos.accounts.propertyRef(prop_code);
    const known =
      rid !== ''
        ? await repos.keywords.keywordById(Number(rid))
        : typed
          ? await repos.keywords.keywordByName(typed)
          : undefined;
    let result: string[] = [];
    if (property && known) result = await repos.keywords.mentions(property.id, known.id);
    else if (property && rid === '' && typed)
      result = await repos.keywords.textSearch(property.id, typed);
    // cnt is what the list holds, so the app's average is that of the reviews it shows.
    return new RawJson(
      `{"keywords":${JSON.stringify(known?.keyword_name ?? typed)},` +
        `"result":[${result.join(',')}],"cnt":${result.length}}`,
    );
  },
});

const NO_OWN_SCORES =
  '{"rating_overall":"","cleanness":"","cust_service":"","location":"","room":"","value":""}';

/** The competitor analysis of a code that names no property: its own scores empty, no lists. */
const UNKNOWN_ANALYSIS = `{"yourweb":${NO_OWN_SCORES},"overall":[],"comps":[],"chart":{"yourhotel":[]}}`;

/**
 * Returns two object members without the enclosing braces, for the caller to place inside its own
 * object.
 */
async function competitorSections(
  repos: Repositories,
  property: PropertyRef | undefined,
  code?: string,
) {
  // Competitors and rankings are the add-on; without it the property sees only its own scores.
  if (!property || property.addon_service !== 1) return '"comps":[],"chart":{"yourhotel":[]}';
  // No code, or an empty one, means the property's own ranking. Another code counts only if it is
  // a competitor of this property; otherwise the chart stays empty, while the competitor list is
  // still sent.
  const subject =
    code === undefined || code === ''
      ? OWN_RANKING
      : (await repos.competitors.isCompetitorOf(property.id, code))
        ? code
        : undefined;
  const chart =
    subject === undefined
      ? '{"yourhotel":[]}'
      : await repos.competitors.chartJson(property.id, subject);
  return `"comps":${await repos.competitors.listJson(property.id)},"chart":${chart}`;
}

export const competitoranalysis = defineMethod({
  name: 'competitoranalysis',
  kept: { property: 'prop_code', kind: 'totals' },
  fields: { prop_code: propCode(), code: optionalAccountCode() },
  async handle({ prop_code, code }, { repos }) {
    const property = await repos.accounts.propertyRef(prop_code);
    // An unknown code's answer is no RawJson: it is not kept.
    if (!property) return JSON.parse(UNKNOWN_ANALYSIS) as unknown;
    const yourweb = (await repos.aggregates.ownScoresJson(property.id)) ?? NO_OWN_SCORES;
    const overall = await repos.aggregates.channelOverallJson(property.id);
    return new RawJson(
      `{"yourweb":${yourweb},"overall":${overall},${await competitorSections(repos, property, code)}}`,
    );
  },
});
