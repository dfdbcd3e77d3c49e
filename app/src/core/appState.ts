import { reactive } from 'vue';
import type { LanguagePack } from '../service/replies';

/** A guest stay record: the guest's details, stay days and the fields a submission adds. */
export type GuestStayRecord = Record<string, unknown>;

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
  reviewData: GuestStayRecord;
  welcomeData: GuestStayRecord;
  /** Address of the review-collection widget page shown by the review request screen. */
  tripsrc: string;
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
    replyData: {},
    someInput: {},
    mailBody: '',
    menuDragEnabled: true,
  }) as AppState;
}
