/*
 * Serves the guest outreach screens: some methods read surveys, languages, message texts and the
 * review link, the others record a guest. Each recording method starts with readVisit, which finds
 * the property and checks the guest's details, and guestRow turns the result into the stored row.
 * Review requests and welcomes queue a mail in the same transaction as the guest; a WhatsApp
 * request returns its text to the app, and a survey stores scores and answers instead. Refusals
 * come back as fail envelopes before anything is written.
 */
import { reviewLink, tripUrl } from '../domain/tripadvisor';
import { accountCode, json, text } from '../http/fields';
import { defineMethod } from '../http/method';
import type { PropertyRow } from '../data/accounts';
import type { Repositories } from '../data/store';
import type { GuestPurpose, MailPurpose } from '../data/guests';
import { fillMessage, messageIn, REVIEW_REQUEST, WELCOME } from '../reference/guestMessages';
import { MAIL_LANGUAGES, type MailLanguage } from '../reference/mailLanguages';
import type { SurveyTemplate } from '../reference/survey';
import { fail, success, UNKNOWN_PROPERTY } from './envelopes';
import { guestDetails, GuestRecord, type Checked, type GuestDetails } from './guestRecord';
import { checkAnswers } from './surveyAnswers';

const propcode = accountCode;
const guestdata = () => json(GuestRecord);

/** The mail languages the property offers, in the app's order. */
export function offeredLanguages(property: PropertyRow): MailLanguage[] {
  // Codes are matched exactly as split, so they must be stored without blanks around the commas.
  // Filtering the full list, not the stored one, fixes the order and drops repeated or unknown
  // codes: with "xx,de,de" stored, "de" comes out at most once.
  const offered = new Set(property.mail_languages.split(','));
  return MAIL_LANGUAGES.filter((code) => offered.has(code));
}

/**
 * The template is stored as JSON text, and the cast does not check its shape. Without a default
 * survey the result is undefined, which reviewLanguage answers with an empty object and
 * instantReviews refuses.
 */
async function defaultSurvey(repos: Repositories, property: PropertyRow) {
  const row = await repos.guests.defaultSurvey(property.id);
  return row ? { id: row.id, template: JSON.parse(row.template) as SurveyTemplate } : undefined;
}

export const surveyCombo = defineMethod({
  name: 'surveyCombo',
  fields: { propcode: propcode() },
  async handle({ propcode: code }, { repos }) {
    const property = await repos.accounts.propertyByCode(code);
    const data = property
      ? (await repos.guests.surveys(property.id)).map((s) => {
          // Each template is parsed just to count its questions; one that is not valid JSON throws
          // and fails the whole list.
          const template = JSON.parse(s.template) as SurveyTemplate;
          return {
            temp_id: String(s.id),
            temp_name: s.temp_name,
            is_default: String(s.is_default),
            questions: String(template.questions.length),
          };
        })
      : [];
    return { list: { data } };
  },
});

export const TArequest = defineMethod({
  name: 'TArequest',
  fields: { propcode: propcode() },
  async handle({ propcode: code }, { repos }) {
    const property = await repos.accounts.propertyByCode(code);
    return { trip_url: property ? tripUrl(property) : '' };
  },
});

export const reviewLanguage = defineMethod({
  name: 'reviewLanguage',
  fields: { propcode: propcode(), sendmailcheckout: text({ maxLength: 10 }) },
  async handle({ propcode: code }, { repos }) {
    const property = await repos.accounts.propertyByCode(code);
    if (!property) return { finallang: [], templatedata: {} };
    const survey = await defaultSurvey(repos, property);
    // The template is spread last, so a key of its own named temp_id or send_mail_checkout would
    // replace the value set before it.
    return {
      finallang: offeredLanguages(property),
      // The property's own setting decides about the check-out mail, not the device's copy.
      templatedata: survey
        ? {
            temp_id: String(survey.id),
            send_mail_checkout: property.send_mail_checkout,
            ...survey.template,
          }
        : {},
    };
  },
});

export const welcomeLanguage = defineMethod({
  name: 'welcomeLanguage',
  fields: { propcode: propcode() },
  async handle({ propcode: code }, { repos }) {
    const property = await repos.accounts.propertyByCode(code);
    if (!property) return { finallang: [], templatedata: {} };
    const finallang = offeredLanguages(property);
    // Gives one entry per offered language, in the order of finallang, so the screen can switch
    // language without another request.
    const messages = finallang.map((language) => ({ language, ...messageIn(WELCOME, language) }));
    return { finallang, templatedata: { messages } };
  },
});

/**
 * Falls back to 'en' even when the property does not list it: with "de,fr" offered, a wish for
 * "it" gives "en", and so does a wish for "en".
 */
function mailLanguage(property: PropertyRow, wanted: MailLanguage): MailLanguage {
  return offeredLanguages(property).includes(wanted) ? wanted : 'en';
}

/**
 * What readVisit hands to the recording methods. `guest.language` is the language the record asked
 * for, while `language` is the one left after the property's offer is applied; they can differ,
 * and the survey keeps the first.
 */
interface GuestVisit {
  property: PropertyRow;
  guest: GuestDetails;
  language: MailLanguage;
  /** Why the guest is recorded: a review request, a WhatsApp request, a welcome. */
  purpose: GuestPurpose;
  /**
   * Empty as readVisit builds it; addwelcome puts the chosen code, such as "10", in its place.
   */
  guestType: string;
  /** When the guest was recorded, as every guest row keeps it: ISO 8601 in UTC. */
  at: string;
}

/**
 * A guest record read for `purpose`: its property, by its code alone, and the guest's details
 * through the one reading of guest records, with the mail language the property offers.
 */
async function readVisit(
  repos: Repositories,
  record: GuestRecord,
  purpose: GuestPurpose,
  now: () => Date,
): Promise<Checked<GuestVisit>> {
  const property = await repos.accounts.propertyByCode(record.prop_code ?? '');
  // The property is checked before the details, so a record wrong in both reports the property.
  if (!property) return { ok: false, message: UNKNOWN_PROPERTY };
  const checked = guestDetails(record, purpose);
  if (!checked.ok) return checked;
  const guest = checked.value;
  // The clock is read once here, so a guest row and the mail queued with it carry the same time.
  return {
    ok: true,
    value: {
      property,
      guest,
      language: mailLanguage(property, guest.language),
      purpose,
      guestType: '',
      at: now().toISOString(),
    },
  };
}

/**
 * For a survey the address and the stay days may be '', since that purpose does not require them;
 * they are stored as '' and not as null.
 */
function guestRow({ property, guest, language, purpose, guestType, at }: GuestVisit) {
  return {
    property_id: property.id,
    purpose,
    guest_name: guest.name,
    guest_email: guest.email,
    chk_date: guest.checkIn,
    chk_out_date: guest.checkOut,
    language,
    guest_type: guestType,
    created_at: at,
  };
}

/** Records the guest and queues the mail to them, in one transaction; gives the guest's id. */
function recordGuestWithMail(
  repos: Repositories,
  visit: GuestVisit & { purpose: GuestPurpose & MailPurpose },
  mail: { subject: string; body: string },
): Promise<number> {
  // Both writes must go through `tx`; a call on `repos` would fall outside the transaction and
  // could leave a guest without the mail. The guest comes first because the mail row needs the new
  // id.
  return repos.transaction(async (tx) => {
    const id = await tx.guests.addGuest(guestRow(visit));
    await tx.guests.queueMail({
      property_id: visit.property.id,
      purpose: visit.purpose,
      mail_to: visit.guest.email,
      mail_from: visit.property.receipt_email,
      subject: mail.subject,
      body: mail.body,
      language: visit.language,
      review_id: null,
      guest_id: id,
      created_at: visit.at,
    });
    return id;
  });
}

export const addGuest = defineMethod({
  name: 'addGuest',
  once: true,
  fields: { guestdata: guestdata() },
  async handle({ guestdata: record }, { repos, now }) {
    const visit = await readVisit(repos, record, 'review_request', now);
    if (!visit.ok) return fail(visit.message);
    const { property, guest, language } = visit.value;
    // Uses the language left after the fallback, the same one stored with the guest and the mail,
    // so text and record agree.
    const message = messageIn(REVIEW_REQUEST, language);
    const values = { guest: guest.name, hotel: property.prop_name, link: reviewLink(property) };
    // The purpose is written again because `visit.value` carries the wide GuestPurpose type, while
    // recordGuestWithMail takes only purposes that are also mail purposes.
    const guestId = await recordGuestWithMail(
      repos,
      { ...visit.value, purpose: 'review_request' },
      { subject: fillMessage(message.subject, values), body: fillMessage(message.body, values) },
    );
    return success({ guest_id: String(guestId) });
  },
});

export const addGuestWhatsap = defineMethod({
  name: 'addGuestWhatsap',
  once: true,
  fields: { guestdata: guestdata() },
  async handle({ guestdata: record }, { repos, now }) {
    // The message goes by WhatsApp from the staff member's phone, but the app shares it only for
    // a guest with name, address and check-in day: without them nothing is recorded either.
    const visit = await readVisit(repos, record, 'whatsapp_request', now);
    if (!visit.ok) return fail(visit.message);
    const { property, guest, language } = visit.value;
    const message = messageIn(REVIEW_REQUEST, language);
    const values = { guest: guest.name, hotel: property.prop_name, link: reviewLink(property) };
    // A single insert needs no transaction, and no mail is queued: the filled text goes back in
    // the reply for the app to share.
    await repos.guests.addGuest(guestRow(visit.value));
    return success({
      subject: fillMessage(message.subject, values),
      cont: fillMessage(message.body, values),
      from: property.prop_name,
    });
  },
});

/** The welcome screen's guest types, by the code it sends. */
export const GUEST_TYPES: Readonly<Record<string, string>> = {
  '10': 'New Guest',
  '11': 'Return Guest',
  '12': 'Corporate Guest',
  '13': 'Loyalty Guest',
};

export const addwelcome = defineMethod({
  name: 'addwelcome',
  once: true,
  fields: { guestdata: guestdata() },
  async handle({ guestdata: record }, { repos, now }) {
    const visit = await readVisit(repos, record, 'welcome', now);
    if (!visit.ok) return fail(visit.message);
    // An absent or null type counts as "10", and the number 11 and the text "11" both become "11",
    // the form of the table's keys.
    const guestType =
      record.guestype === undefined || record.guestype === null ? '10' : String(record.guestype);
    if (!(guestType in GUEST_TYPES)) return fail('The guest type is not known.');
    const { property, guest, language } = visit.value;
    const message = messageIn(WELCOME, language);
    // The welcome text is given the check-in day where the review request is given a link. The day
    // is never empty here, as readVisit requires it for this purpose.
    const values = { guest: guest.name, hotel: property.prop_name, checkin: guest.checkIn };
    // `guestType` comes after the spread so that it replaces the empty one from readVisit.
    const guestId = await recordGuestWithMail(
      repos,
      { ...visit.value, purpose: 'welcome', guestType },
      { subject: fillMessage(message.subject, values), body: fillMessage(message.body, values) },
    );
    return success({ guest_id: String(guestId) });
  },
});

export const instantReviews = defineMethod({
  name: 'instantReviews',
  once: true,
  fields: { guestdata: guestdata() },
  async handle({ guestdata: record }, { repos, now }) {
    const visit = await readVisit(repos, record, 'instant_review', now);
    if (!visit.ok) return fail(visit.message);
    const { property, guest, at } = visit.value;
    // The answers are checked against the property's current default survey; the `tempid` in the
    // record is not read.
    const survey = await defaultSurvey(repos, property);
    if (!survey) return fail('The property has no survey.');
    // A record without answers is checked as an empty set, so checkAnswers decides whether that
    // will do.
    const checked = checkAnswers(survey.template, record.answers ?? {});
    if (!checked.ok) return fail(checked.message);
    // The guest, the scores and the answers are saved together, so the scores cannot count a
    // survey that failed to save. The survey's id is stored beside the answers to tell which
    // template they belong to.
    const id = await repos.transaction(async (tx) => {
      // No mail goes out: the guest's own language is kept, offered by the property or not.
      const guestId = await tx.guests.addGuest(
        guestRow({ ...visit.value, language: guest.language }),
      );
      await tx.aggregates.addOwnScores(property.id, checked.value.ratings);
      return tx.guests.addInstantReview(
        property.id,
        guestId,
        survey.id,
        JSON.stringify(checked.value.answers),
        at,
      );
    });
    // This is the id of the saved survey answers, not of the guest.
    return success({ instant_review_id: String(id) });
  },
});
