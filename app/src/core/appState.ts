import { reactive } from 'vue';
import type { ReservedPage } from '../platform/ports';
import type { LanguagePack } from '../service/replies';

/**
 * A stay day of a guest stay record: the calendar day a picker handed back (at local midnight);
 * from a submission on, its "yyyy-MM-dd" text; the empty text once the date-clash popup has
 * emptied it.
 */
export type StayDay = Date | string;

/** The settings of the signed-in property that each submission copies from the store. */
export type PropertyFieldName =
  | 'dynamicmode'
  | 'prop_code'
  | 'enable_food'
  | 'prop_auth_id'
  | 'prop_id'
  | 'prop_name'
  | 'propunkid'
  | 'receipt_email'
  | 'manager_email'
  | 'send_mail'
  | 'send_mail_checkout'
  | 'servername'
  | 'user_auth_id'
  | 'year';

/** A property field's value: the store's text, or null for a key the store lacks. */
export type PropertyFieldValue = string | null;

/**
 * What both guest stay records hold. A field without value is absent (or undefined): the
 * record's JSON form leaves it out.
 */
export type GuestStayRecord = Partial<Record<PropertyFieldName, PropertyFieldValue>> & {
  /** Trimmed; without value when the input holds blanks only. */
  guestname?: string;
  /** The typed text, only while it is a well-formed address. */
  guestemail?: string;
  chkDate?: StayDay;
  chkOutDate?: StayDay;
  /** Mail-language code of the mail the service sends the guest. */
  language?: string;
};

/** One of the welcome mail's guest types. */
export interface GuestTypeEntry {
  id: string;
  /** The fixed name shown. */
  name: string;
  /** What the service receives. */
  code: string;
}

/** An answer of the on-device survey: a number for the scored questions, else a text. */
export type SurveyAnswer = string | number;

/** A guest who has stayed: review requests, instant reviews and the on-device survey. */
export type ReviewData = GuestStayRecord & {
  /** Survey template of the request: always 0 once submitted. */
  tempid?: number;
  /** The on-device survey's answers, by question id. */
  answers?: Record<string, SurveyAnswer>;
};

/** A guest who is to arrive: the welcome mail. Never carries `manager_email` or `tempid`. */
export type WelcomeData = Omit<GuestStayRecord, 'manager_email'> & {
  /** The chosen entry while the form is edited; the entry's code from the submission on. */
  guestype?: GuestTypeEntry | string;
};

/**
 * App-wide state: the one record through which screens hand values to each other. Names are the
 * ones the screens read.
 */
export interface AppState {
  /** Inbox preset: "", "today", "week", "mon", "pos", "neu" or "neg". */
  parameter: string;
  /** Inbox title. */
  para_name: string;
  /** Category code and caption handed to the channel scores. */
  par1: string;
  title: string;
  /** Title of the channel scores; kept between visits. */
  channelTitle: string;
  /** Keyword and its identifier handed to the keyword search; `rid` undefined for a typed one. */
  key: string;
  rid: string | undefined;
  /** The language pack in use and the language marked in the popover. */
  lang: LanguagePack;
  poplang: string;
  /** Device facts, set only on a device. */
  devicename: string | undefined;
  deviceID: string | undefined;
  platform: string | undefined;
  version: string | undefined;
  model: string | undefined;
  /** Height of the sign-in form in pixels, set only on a device. */
  deviceheight: number | undefined;
  addon_service: string;
  dynamicmode: string;
  surveys: unknown;
  surveyLength: string;
  prop_name: string;
  tripapistatus: string;
  /** The device record sent with the device registration. */
  getDevice: Record<string, unknown>;
  /** The guest stay records of the outreach screens. */
  reviewData: ReviewData;
  welcomeData: WelcomeData;
  /** Address of the review-collection widget page shown by the review request screen. */
  tripsrc: string;
  /**
   * The page reserved at the review request's tap for the widget, which a browser opens once
   * the property's page has been read; taken by the screen when it is built.
   */
  widgetPage: ReservedPage | undefined;
  /** Reply by mail: the mail record, the typed reply and the quoted review. */
  replyData: Record<string, unknown>;
  someInput: { mailInput?: string };
  mailBody: string;
  /** Whether the side menu may be opened by dragging the content. */
  menuDragEnabled: boolean;
}

export function createAppState(): AppState {
  return reactive<AppState>({
    parameter: '',
    para_name: '',
    par1: '',
    title: '',
    channelTitle: '',
    key: '',
    rid: undefined,
    lang: {},
    poplang: '',
    devicename: undefined,
    deviceID: undefined,
    platform: undefined,
    version: undefined,
    model: undefined,
    deviceheight: undefined,
    addon_service: '',
    dynamicmode: '',
    surveys: undefined,
    surveyLength: '',
    prop_name: '',
    tripapistatus: '',
    getDevice: {},
    reviewData: {},
    welcomeData: {},
    tripsrc: '',
    widgetPage: undefined,
    replyData: {},
    someInput: {},
    mailBody: '',
    menuDragEnabled: true,
  }) as AppState;
}
