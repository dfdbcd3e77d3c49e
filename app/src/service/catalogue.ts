/*
 * Describes calls to the service as plain data and sends nothing itself. An entry returns a record
 * of endpoint, method and ordered parameters, which `ServiceClient.send` posts once `encodeBody`
 * has turned it into a form. The reply type travels only as a type parameter and is not checked at
 * run time, so callers test what came back, for list replies with `listSucceeded`. Entries wrapped
 * in `write` carry a flag that makes the client refuse them while offline; the others are tried
 * even then.
 */
import type { ParamValue, ServiceRequest, TextParam } from './request';
import type {
  AddGuestWhatsappReply,
  ChannelScoresReply,
  CheckPasswordReply,
  CompetitorAnalysisReply,
  DashboardReply,
  ExpediaReply,
  FeedbackReply,
  GuestLanguageReply,
  KeywordReply,
  KeywordSearchReply,
  LanguageReply,
  Login1Reply,
  ProplistReply,
  ResultList,
  StatsReply,
  SurveyComboReply,
  TripRequestReply,
} from './replies';

/**
 * Every method of the service, with its endpoint and its parameters in the order the service
 * reads them. No screen writes a method name or an endpoint by hand.
 */

const LOGIN = 'login.php';
const LANGUAGE = 'language.php';
const DEVICE = 'deviceInformation.php';
const GROUP = 'grouploginlist.php';
const INDEX = 'index.php';
const FEEDBACK = 'feedbackList.php';
const ADD_GUEST = 'addGuest.php';
const ADD_WELCOME = 'addWelcome.php';
const INSTANT_REVIEWS = 'instantReviews.php';

/**
 * The pairs keep the order in which they are passed, and that order reaches the wire. A pair whose
 * value is undefined or null is still sent, with empty text; to leave a parameter out, its pair
 * must not be passed at all, as `competitoranalysis` does. `R` appears only in the return type, so
 * a wrong reply type here compiles and misleads the caller.
 */
function request<R>(
  endpoint: string,
  method: string,
  ...params: Array<readonly [string, ParamValue]>
): ServiceRequest<R> {
  // `write` stays unset, and the client takes that as a read.
  return { endpoint, method, params };
}

/**
 * Marks a value for `JSON.stringify` when the body is encoded, not here, so a change made to the
 * object before sending still shows in the request. Text that is already JSON must not pass
 * through this, or it would be quoted a second time.
 */
const json = (value: unknown) => ({ json: value });

/** A request that changes what the service holds at the user's asking. */
const write = <R>(sent: ServiceRequest<R>): ServiceRequest<R> => ({ ...sent, write: true });

/** A reply that its caller does not read. */
export type Unread = unknown;

/**
 * The key is the name used in code; the method text inside the entry is what the service receives.
 * The two can differ: `channelScores` sends `dashboard`.
 */
export const catalogue = {
  login1: (folderName: TextParam) =>
    request<Login1Reply>(LOGIN, 'login1', ['folder_name', folderName]),

  checkPassword1: (folderName: TextParam) =>
    request<CheckPasswordReply>(LOGIN, 'checkPassword1', ['folder_name', folderName]),

  language: () => request<LanguageReply>(LANGUAGE, 'language'),

  // Not marked as a write, so it is attempted even when the client knows it is offline.
  deviceInfo: (deviceRecord: unknown, registrationIds: TextParam) =>
    request<Unread>(
      DEVICE,
      'deviceInfo',
      ['getDevicedata', json(deviceRecord)],
      ['registrationIds', registrationIds],
    ),

  // Also without the write mark: with no connection it goes out and fails as `network` or
  // `timeout`, not as `offline`.
  rmvDeviceInfo: (propcode: TextParam, registrationIds: TextParam) =>
    request<ResultList>(
      DEVICE,
      'rmvDeviceInfo',
      ['propcode', propcode],
      ['registrationIds', registrationIds],
    ),

  proplist: (groupId: TextParam) =>
    request<ProplistReply>(GROUP, 'proplist', ['group_id', groupId]),

  /** `proplist` is the list as it was stored: already JSON text, sent unchanged. */
  stats: (proplistText: TextParam) =>
    request<StatsReply>(GROUP, 'stats', ['proplist', proplistText]),

  // Shares endpoint and method with `channelScores`; only the extra `totalData` pair tells the two
  // requests apart.
  dashboard: (propCode: TextParam) =>
    request<DashboardReply>(INDEX, 'dashboard', ['prop_code', propCode]),

  /** The scores of one category by channel. */
  channelScores: (totalData: TextParam, propCode: TextParam) =>
    request<ChannelScoresReply>(
      INDEX,
      'dashboard',
      ['totalData', totalData],
      ['prop_code', propCode],
    ),

  keyword: (propCode: TextParam) =>
    request<KeywordReply>(INDEX, 'keyword', ['prop_code', propCode]),

  /** With `code`, the reply's ranking history is that competitor's; without, the property's. */
  competitoranalysis: (propCode: TextParam, code?: TextParam) =>
    code === undefined
      ? request<CompetitorAnalysisReply>(INDEX, 'competitoranalysis', ['prop_code', propCode])
      : request<CompetitorAnalysisReply>(
          INDEX,
          'competitoranalysis',
          ['prop_code', propCode],
          ['code', code],
        ),

  // An absent `rid` goes out as `rid=` and is not dropped.
  keywordSearch: (propCode: TextParam, keywordName: TextParam, rid: TextParam) =>
    request<KeywordSearchReply>(
      INDEX,
      'keywordSearch',
      ['prop_code', propCode],
      ['keyword_name', keywordName],
      ['rid', rid],
    ),

  // An offset of 0 is sent as "0", since only null and undefined become empty: `feedback(0, 'P1',
  // {})` gives `offset=0&propcode=P1&getfeedback=%7B%7D` after the method.
  feedback: (offset: number, propcode: TextParam, filter: unknown) =>
    request<FeedbackReply>(
      FEEDBACK,
      'feedback',
      ['offset', offset],
      ['propcode', propcode],
      ['getfeedback', json(filter)],
    ),

  getExpedia: (propcode: TextParam) =>
    request<ExpediaReply>(FEEDBACK, 'getExpedia', ['propcode', propcode]),

  /** The reply is the code itself, as text. */
  getTripURL: (propcode: TextParam) =>
    request<unknown>(FEEDBACK, 'getTripURL', ['propcode', propcode]),

  // Only `replyData` is JSON; the two mail bodies travel as plain form fields, so their line
  // breaks are percent-encoded, not JSON-escaped.
  replyGuest: (replyData: unknown, mailBody1: TextParam, mailBody2: TextParam) =>
    write(
      request<Unread>(
        FEEDBACK,
        'replyGuest',
        ['replyData', json(replyData)],
        ['mailBody1', mailBody1],
        ['mailBody2', mailBody2],
      ),
    ),

  replyviachannel: (replyData: unknown) =>
    write(request<ResultList>(FEEDBACK, 'replyviachannel', ['replyData', json(replyData)])),

  // A write in spite of its name: it needs the wrapper, or it would be attempted while offline.
  gettoggle: (propcode: TextParam, reviewType: TextParam, reviewId: TextParam) =>
    write(
      request<Unread>(
        FEEDBACK,
        'gettoggle',
        ['propcode', propcode],
        ['review_type', reviewType],
        ['review_id', reviewId],
      ),
    ),

  gettogglereply: (propcode: TextParam, isreplied: TextParam, reviewId: TextParam) =>
    write(
      request<Unread>(
        FEEDBACK,
        'gettogglereply',
        ['propcode', propcode],
        ['isreplied', isreplied],
        ['review_id', reviewId],
      ),
    ),

  surveyCombo: (propcode: TextParam) =>
    request<SurveyComboReply>(ADD_GUEST, 'surveyCombo', ['propcode', propcode]),

  TArequest: (propcode: TextParam) =>
    request<TripRequestReply>(ADD_GUEST, 'TArequest', ['propcode', propcode]),

  addGuest: (guestdata: unknown) =>
    write(request<ResultList>(ADD_GUEST, 'addGuest', ['guestdata', json(guestdata)])),

  addGuestWhatsap: (guestdata: unknown) =>
    write(
      request<AddGuestWhatsappReply>(ADD_GUEST, 'addGuestWhatsap', ['guestdata', json(guestdata)]),
    ),

  reviewLanguage: (propcode: TextParam, sendmailcheckout: TextParam) =>
    request<GuestLanguageReply>(
      ADD_GUEST,
      'reviewLanguage',
      ['propcode', propcode],
      ['sendmailcheckout', sendmailcheckout],
    ),

  welcomeLanguage: (propcode: TextParam) =>
    request<GuestLanguageReply>(ADD_WELCOME, 'welcomeLanguage', ['propcode', propcode]),

  addwelcome: (guestdata: unknown) =>
    write(request<Unread>(ADD_WELCOME, 'addwelcome', ['guestdata', json(guestdata)])),

  instantReviews: (guestdata: unknown) =>
    write(request<Unread>(INSTANT_REVIEWS, 'instantReviews', ['guestdata', json(guestdata)])),
} as const;

/**
 * Derived from the value, so a new entry or a changed parameter shows here without a second edit.
 */
export type Catalogue = typeof catalogue;

/** Success as the list-shaped replies tell it: element 0's `resultCode` is exactly "Success". */
export function listSucceeded(reply: unknown): boolean {
  // An object such as `{ resultCode: 'Success' }` outside a list counts as no success, and so does
  // an empty list.
  if (!Array.isArray(reply) || reply.length === 0) return false;
  // Typed as unknown so that the checks below are forced: the element may be null, whose `typeof`
  // is also "object", or a bare text.
  const first: unknown = reply[0];
  return (
    typeof first === 'object' &&
    first !== null &&
    (first as { resultCode?: unknown }).resultCode === 'Success'
  );
}
