/*
 * Answers the inbox's reads: a page of a property's reviews with its total and channel choices,
 * the hotel code stored for Expedia, and the owner-response code. The feedback handler checks the
 * typed days, finds the property, narrows the preset's span by those days and builds one query
 * that serves both the page and the count. An unknown property code gives empty values, not an
 * error.
 */
import { FIELD_LIMITS } from '@orlenza/protocol';
import { isDay, todayIn } from '../domain/days';
import { ownerResponseCode } from '../domain/tripadvisor';
import { narrowSpan, presetSpan, PRESETS, type Preset } from '../domain/windows';
import { badRequest } from '../http/errors';
import { Type } from 'typebox';
import {
  accountCode,
  DIGITS,
  json,
  nullable,
  nullableText,
  text,
  wholeNumber,
} from '../http/fields';
import { defineMethod, PlainText, rawJson } from '../http/method';
import type { InboxQuery } from '../data/reviews';

/** The app pages by 20; a client may ask for fewer or a few more, never for everything. */
export const MAX_PAGE = 100;

/** The inbox's filter model, as the app sends it. */
const FeedbackFilter = Type.Object({
  limit: Type.Integer({ minimum: 1, maximum: MAX_PAGE }),
  parameter: Type.Optional(nullable(Type.Enum([...PRESETS]))),
  guestname: Type.Optional(nullableText(FIELD_LIMITS.searchText)),
  reviewtitle: Type.Optional(nullableText(FIELD_LIMITS.searchText)),
  // The channel id; empty or null for every channel.
  channelname: Type.Optional(
    nullable(Type.Union([wholeNumber(0), Type.String({ pattern: '^[0-9]{0,9}$' })])),
  ),
  fromdate: Type.Optional(nullableText(10)),
  todate: Type.Optional(nullableText(10)),
});

/**
 * Undefined, null and '' all mean that this side of the span stays open. Other text must pass
 * isDay, or the thrown error ends the request; `name` serves only its message.
 */
function dayFilter(name: string, value: string | null | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (!isDay(value)) throw badRequest(`getfeedback.${name} must be a day written yyyy-MM-dd.`);
  return value;
}

/**
 * Blank text trims to '' and then becomes undefined, so a search of spaces counts as no filter.
 */
const textFilter = (value: string | null | undefined) => value?.trim() || undefined;

const propcode = accountCode;

export const feedback = defineMethod({
  name: 'feedback',
  kept: { property: 'propcode', kind: 'records' },
  fields: {
    offset: text({ pattern: DIGITS }),
    propcode: propcode(),
    getfeedback: json(FeedbackFilter),
  },
  async handle({ offset, propcode: code, getfeedback: filter }, { repos, now }) {
    // The days are checked before the lookup, so a malformed day is refused even when the property
    // code is unknown.
    const fromDay = dayFilter('fromdate', filter.fromdate);
    const toDay = dayFilter('todate', filter.todate);
    const property = await repos.accounts.propertyRef(code);
    if (!property) return { feedbk: { list: [] }, feedbacklist: [{ data: [], cnt: 0 }] };

    const preset = (filter.parameter ?? '') as Preset;
    // "Today" is taken in the property's time zone, so a preset's days follow the hotel's
    // calendar, not the server's.
    const span = narrowSpan(presetSpan(preset, todayIn(property.time_zone, now())), fromDay, toDay);
    const channel = filter.channelname;
    // The channel is compared with each empty form, not tested for truth, because 0 passes the
    // schema and must stay a filter. Both 7 and "7" become 7.
    const query: InboxQuery = {
      ...span,
      channelId:
        channel === null || channel === undefined || channel === '' ? undefined : Number(channel),
      guestName: textFilter(filter.guestname),
      reviewTitle: textFilter(filter.reviewtitle),
    };
    const list = repos.reviews.list(property.id, query);
    const data = await list.pageJson(filter.limit, Number(offset));
    // Without a channel or a text filter the total is read from the per-day counts.
    const cnt =
      query.channelId === undefined && !query.guestName && !query.reviewTitle
        ? await repos.aggregates.count(property.id, span)
        : await list.count();
    const choices = await repos.reviews.channelChoicesJson(property.id);
    // The choices and the page stand unquoted in the template, so they must already be JSON text.
    // Keep the keys equal to those of the early return above.
    return rawJson`{"feedbk":{"list":${choices}},"feedbacklist":[{"data":${data},"cnt":${cnt}}]}`;
  },
});

export const getExpedia = defineMethod({
  name: 'getExpedia',
  fields: { propcode: propcode() },
  async handle({ propcode: code }, { repos }) {
    const property = await repos.accounts.propertyByCode(code);
    // An unknown property and one without a stored hotel code both give ''.
    return { hotel_code: property?.expedia_hotel_code ?? '' };
  },
});

export const getTripURL = defineMethod({
  name: 'getTripURL',
  fields: { propcode: propcode() },
  async handle({ propcode: code }, { repos }) {
    const property = await repos.accounts.propertyByCode(code);
    return new PlainText(property ? ownerResponseCode(property) : '');
  },
});
