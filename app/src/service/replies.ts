/**
 * Reply shapes as the screens read them. The service's values are compared by value ("1" and 1
 * alike), so flags and numbers are typed as either. Every member may be missing in a reply that
 * the service words otherwise; readers check before they use one.
 */

export type Flag = string | number | null;
/**
 * Unlike `Flag` this excludes null, so members that may be null add it themselves. Convert before
 * doing sums: "12" + 1 gives "121".
 */
export type Numeric = string | number;

/** Envelope of `login1` and `proplist`. */
export interface ResultEnvelope<V> {
  /**
   * The code sits on the object itself here, so `listSucceeded`, which wants a list, answers false
   * for an envelope even when it says "Success".
   */
  resultCode?: string;
  resultValue?: V;
}

/** Lists whose element 0 carries `resultCode`. */
export type ResultList<E = Record<string, unknown>> = Array<{ resultCode?: string } & E>;

/**
 * Do not test the flags here for truthiness: the text "0" is truthy while the number 0 is not.
 * Compare by value instead.
 */
export interface PropertyRecord {
  prop_code?: string;
  addon_service?: Flag;
  companyunkid?: Flag;
  databasename?: string;
  dynamicmode?: Flag;
  enable_food?: Flag;
  ispopulated?: Flag;
  lastyear?: Flag;
  prop_auth_id?: Flag;
  prop_id?: Flag;
  prop_name?: string;
  propunkid?: Flag;
  receipt_email?: string;
  send_mail?: Flag;
  send_mail_checkout?: Flag;
  servername?: string;
  user_auth_id?: Flag;
  year?: Flag;
  manager_email?: string;
  tripapistatus?: Flag;
}

export interface GroupRecord {
  group_id?: Flag;
  gpusername?: string;
  group_code?: string;
  group_name?: string;
  groupfoldername?: string;
}

/**
 * One flat record with the members of both types. All of them are optional, so even an empty
 * object fits.
 */
export type SignInRecord = PropertyRecord & GroupRecord;

export type Login1Reply = ResultEnvelope<{ record?: SignInRecord }>;

export interface CheckPasswordReply {
  record?: unknown;
}

export type LanguagePack = Record<string, string>;

export interface LanguageReply {
  eng?: LanguagePack;
  chi?: LanguagePack;
}

/**
 * The entries are left `unknown`, so a reader must narrow them before use, as `recordsOf` does by
 * skipping what is not a record.
 */
export type ProplistReply = ResultEnvelope<{ list?: unknown[] }>;

/**
 * Used both for the dashboard's `resultValue` and for `cnt` in the stats reply, so a change here
 * reaches both.
 */
export interface Counters {
  days?: Numeric;
  positive?: Numeric;
  week?: Numeric;
  neutral?: Numeric;
  month?: Numeric;
  negative?: Numeric;
}

export interface DashboardReply {
  /**
   * `string` absorbs the literal 'Fail', so the compiler will not catch a misspelt comparison.
   * Rule out text before reading `resultValue`.
   */
  dash?: { resultValue?: Counters } | 'Fail' | string;
}

export interface ChannelScoreEntry {
  channel_name?: string;
  score?: Numeric;
}

export interface ChannelScoresReply {
  score?: { resultValue?: { list?: ChannelScoreEntry[] } };
}

export interface KeywordEntry {
  keyword_name?: string;
  /**
   * A null can be handed on to `keywordSearch`, which sends it as empty text.
   */
  rid?: Numeric | null;
}

/**
 * A bare list whose entries declare no `resultCode`, so `listSucceeded` is no test for it.
 */
export type KeywordReply = KeywordEntry[];

/**
 * The keys `room` and `value` differ from `rooms` and `value_money` in the channel and competitor
 * entries, so one list of keys cannot read all three.
 */
export interface OwnScores {
  rating_overall?: Numeric;
  cleanness?: Numeric;
  cust_service?: Numeric;
  location?: Numeric;
  room?: Numeric;
  value?: Numeric;
}

export interface ChannelEntry {
  total_score?: Numeric;
  cleanness?: Numeric;
  cust_service?: Numeric;
  location?: Numeric;
  rooms?: Numeric;
  value_money?: Numeric;
  facilities?: Numeric;
  channel_logo?: string;
}

export interface CompetitorEntry {
  comp_prop_code?: string;
  comp_prop_name?: string;
  total_score?: Numeric;
  cleanness?: Numeric;
  cust_service?: Numeric;
  location?: Numeric;
  rooms?: Numeric;
  value_money?: Numeric;
  /**
   * Capitalised, unlike its neighbours, and possibly a boolean, a number or a text.
   */
  Selected?: boolean | Flag;
}

export interface RankPoint {
  date?: string;
  trip_rank?: string;
}

export interface CompetitorAnalysisReply {
  yourweb?: OwnScores;
  overall?: ChannelEntry[];
  comps?: CompetitorEntry[];
  chart?: { yourhotel?: RankPoint[]; first?: RankPoint; last?: RankPoint };
}

export interface KeywordReviewEntry {
  review_title?: string;
  your_view?: string;
  guest_name?: string;
  review_time?: string;
  rating_overall?: Numeric;
}

export interface KeywordSearchReply {
  keywords?: string;
  result?: KeywordReviewEntry[];
  cnt?: Numeric;
}

export interface StatsReply {
  prop?: string[];
  /**
   * Holds a list per counter, whereas `cnt` below holds single values under the same names.
   */
  data?: {
    days?: Numeric[];
    week?: Numeric[];
    month?: Numeric[];
    positive?: Numeric[];
    negative?: Numeric[];
    neutral?: Numeric[];
  };
  cnt?: Counters;
}

/** One review as the service sends it to the inbox. */
export interface ReviewRecord {
  /**
   * The text members of this record can be null as well as missing, so a check against undefined
   * alone lets null through.
   */
  review_id?: Numeric;
  review_title?: string | null;
  your_view?: string | null;
  neg_review?: string | null;
  guest_name?: string | null;
  guest_email?: string | null;
  channel_id?: Numeric;
  channel_name?: string | null;
  isold?: Flag;
  review_time?: string | null;
  create_date?: string | null;
  rating_overall?: Numeric | null;
  review_type?: Flag;
  isreplied?: Flag;
  otareply?: string | null;
  otareplytime?: string | null;
  bcomapistatus?: Flag;
  review_channelid?: Numeric | null;
  extranet_url?: string | null;
  fbuser_id?: Numeric | null;
  guestreplysent?: Flag;
}

export interface ChannelChoice {
  channel_id?: Numeric;
  channel_name?: string;
}

export interface FeedbackReply {
  feedbk?: { list?: ChannelChoice[] };
  /**
   * Reviews lie two lists deep: the first one is `feedbacklist[0].data[0]`, and `cnt` stands
   * beside `data`, not on the review.
   */
  feedbacklist?: Array<{ data?: ReviewRecord[]; cnt?: Numeric }>;
}

export interface ExpediaReply {
  hotel_code?: Numeric;
}

export interface SurveyComboReply {
  /**
   * Despite its name `list` is an object here; the entries are in `list.data`.
   */
  list?: { data?: unknown[] };
}

export interface TripRequestReply {
  trip_url?: string;
}

export type AddGuestWhatsappReply = ResultList<{ subject?: string; cont?: string; from?: string }>;

/**
 * Shared by `reviewLanguage` and `welcomeLanguage`, which call different endpoints.
 */
export interface GuestLanguageReply {
  finallang?: string[];
  templatedata?: unknown;
}
