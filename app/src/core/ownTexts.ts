import { FIELD_LIMITS } from '@orlenza/protocol';
import type { LanguageName } from '../store/language';

/**
 * The app's own texts, in both languages: what the app shows beyond the protocol's label keys,
 * which the service's packs need not hold. The texts follow the language in use and switch with
 * it; the fixed English texts that the screens share with the service stay in `texts.ts`. A text
 * with a number in it is a small function in both records; a feature with many texts of its own
 * keeps them in a group.
 */

const ENGLISH = {
  /** The dashboard's section that leads to the guest outreach screens. */
  outreachHeading: 'Guest outreach',
  /** The review request: its dashboard entry, its title and its two buttons. */
  reviewRequest: 'Review Request',
  sendByMail: 'Send by Mail',
  shareOnWhatsApp: 'Share on WhatsApp',
  widgetUnavailable: 'The TripAdvisor review widget is not available for this property.',
  /** The accessible name of the review widget's frame. */
  widgetFrame: 'TripAdvisor review form',

  /** An answered keyword cloud with no keyword in it. */
  noKeywords: 'No keywords found',
  /** The accessible name of the keyword box's search button. */
  search: 'Search',

  /** No connection, or no answer in time. */
  unreachable: 'The service could not be reached. Please try again.',
  /** The service refused the request (a 4xx status). */
  refused: 'The service refused the request.',
  /** The same, followed at once by the reason the service sent. */
  refusedBecause: 'The service refused the request: ',
  /** The service failed (a 5xx status, or an answer that cannot be read). */
  failed: 'The service failed. Please try again later.',
  /** The button that asks again for a screen's first content. */
  retry: 'Retry',
  /** Its accessible name, which names it "Retry" in every language. */
  retryName: 'Retry',

  /** The title bar's buttons, by their accessible names. */
  back: 'Back',
  menu: 'Menu',
  language: 'Language',
  close: 'Close',
  /** A screen whose view failed to draw, and the button that builds it again. */
  screenFault: 'This screen could not be shown.',
  reload: 'Reload',

  /** The inbox: a channel page that cannot be opened, and the names of a card's controls. */
  pageUnavailable: "This channel's reply page is not available right now.",
  filters: 'Filters',
  replied: 'Replied',
  live: 'Live',
  dead: 'Dead',
  share: 'Share',
  replyByMail: 'Reply by mail',
  opensChannelPage: "opens the channel's page",
  writesReplyHere: 'writes the reply here',

  /** The on-device survey. */
  surveyTitle: 'Guest Survey',
  surveySubmit: 'Submit Survey',
  surveySent: 'Thank you. Your survey has been sent.',
  answerNeeded: 'Please answer this question.',
  answersMissing: 'Please answer the questions marked *.',
  surveyUnavailable: 'The survey could not be loaded.',
  /** The service refused a survey and gave no reason. */
  surveyRefused: 'The survey was not accepted. Please check the answers.',

  /** The outreach forms: the service refused a guest record and gave no reason. */
  recordRefused: 'The service did not accept this request. Please check the details.',
  /** A guest's name longer than the service takes. */
  nameTooLong: `The name can be at most ${FIELD_LIMITS.guestName} characters long.`,

  /** The service refused a mail to the guest and gave no reason. */
  mailRefused: 'The mail was not sent: the service did not accept it.',
  /** A typed reply longer than the service takes. */
  replyTooLong: `The reply can be at most ${FIELD_LIMITS.replyText.toLocaleString('en')} characters long.`,

  /** How a review that waits for an answer says so on its card. */
  waiting: {
    hours: (hours: number) => `Waiting ${hours} hours`,
    days: (days: number) => `Waiting ${days} days`,
  },

  /** The saved replies: their list, its editing and the form of one reply. */
  savedReplies: {
    savedReplies: 'Saved replies',
    /** The button's accessible name, which holds the English name in every language. */
    buttonName: 'Saved replies',
    suggested: 'Suggested',
    /** A reply's tone, by the tone's name. */
    tone: { positive: 'Positive', neutral: 'Neutral', negative: 'Negative' },
    toneCaption: 'Tone',
    edit: 'Edit',
    done: 'Done',
    add: 'Add a saved reply',
    change: 'Change',
    remove: 'Delete',
    removeAsk: 'Delete this saved reply? It cannot be brought back.',
    save: 'Save',
    cancel: 'Cancel',
    close: 'Close',
    text: 'Reply text',
    placeholders:
      'Use {guest}, {hotel} and {channel} for the guest’s, hotel’s and channel’s names.',
    none: 'No saved replies yet.',
    full: 'The list is full.',
    empty: 'Write the reply first.',
    moveUp: 'Move up',
    moveDown: 'Move down',
    characters: (used: number, most: number) => `${used} of ${most} characters`,
  },

  /** The browser refused the tab of a page; the pack's OK stands before `button` where it has one. */
  pageBlocked: {
    title: 'Pop-up blocked',
    text: 'The browser blocked the new tab for this page. Allow pop-ups for this app, then try again.',
    button: 'OK',
  },

  /** The prompt that a new version of the web build waits. */
  updatePrompt: { ready: 'Update ready', reload: 'Reload' },

  /** A screen drawn from its kept answer: when that answer was fetched ("Updated 14:05"). */
  keptUpdated: 'Updated',
  /** The same with no connection ("Offline — data from 14:05"). */
  keptOffline: 'Offline — data from',
  /** A write tapped with no connection: nothing was sent, nothing changed. */
  offlineWrite: 'You are offline: this cannot be sent now. Nothing was changed.',
} as const;

/**
 * A record of texts shaped as the English one: every text a string, every text with a number a
 * function of the same numbers, every group the same group. Typing the Chinese record by it makes
 * a missing (or extra) translation a type error.
 */
type TextsShapedAs<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends (...numbers: infer N) => string
      ? (...numbers: N) => string
      : TextsShapedAs<T[K]>;
};

export type OwnTexts = TextsShapedAs<typeof ENGLISH>;

const CHINESE: OwnTexts = {
  outreachHeading: '宾客联络',
  reviewRequest: '点评邀请',
  sendByMail: '通过邮件发送',
  shareOnWhatsApp: '通过 WhatsApp 分享',
  widgetUnavailable: '此酒店没有可用的 TripAdvisor 点评插件。',
  widgetFrame: 'TripAdvisor 点评表单',

  noKeywords: '未找到关键词',
  search: '搜索',

  unreachable: '无法连接到服务，请重试。',
  refused: '服务拒绝了该请求。',
  refusedBecause: '服务拒绝了该请求：',
  failed: '服务出现故障，请稍后再试。',
  retry: '重试',
  retryName: '重试 (Retry)',

  back: '返回',
  menu: '菜单',
  language: '语言',
  close: '关闭',
  screenFault: '无法显示此页面。',
  reload: '重新加载',

  pageUnavailable: '该渠道的回复页面暂时不可用。',
  filters: '筛选',
  replied: '已回复',
  live: '在线',
  dead: '已下线',
  share: '分享',
  replyByMail: '通过邮件回复',
  opensChannelPage: '打开渠道页面',
  writesReplyHere: '在此撰写回复',

  surveyTitle: '宾客调查',
  surveySubmit: '提交调查',
  surveySent: '谢谢，您的调查已发送。',
  answerNeeded: '请回答此问题。',
  answersMissing: '请回答标有 * 的问题。',
  surveyUnavailable: '无法加载调查。',
  surveyRefused: '调查未被接受，请检查您的回答。',

  recordRefused: '服务未接受此请求，请检查所填信息。',
  nameTooLong: `姓名最多 ${FIELD_LIMITS.guestName} 个字符。`,

  mailRefused: '邮件未发送：服务未接受。',
  replyTooLong: `回复最多 ${FIELD_LIMITS.replyText} 个字符。`,

  waiting: {
    hours: (hours: number) => `已等待 ${hours} 小时`,
    days: (days: number) => `已等待 ${days} 天`,
  },

  savedReplies: {
    savedReplies: '常用回复',
    buttonName: '常用回复 (Saved replies)',
    suggested: '推荐',
    tone: { positive: '好评', neutral: '中评', negative: '差评' },
    toneCaption: '适用评价',
    edit: '编辑',
    done: '完成',
    add: '添加常用回复',
    change: '修改',
    remove: '删除',
    removeAsk: '确定删除这条常用回复吗？删除后无法恢复。',
    save: '保存',
    cancel: '取消',
    close: '关闭',
    text: '回复内容',
    placeholders: '可用 {guest}、{hotel}、{channel} 代替客人姓名、酒店名称和渠道名称。',
    none: '还没有常用回复。',
    full: '常用回复已满。',
    empty: '请先填写回复内容。',
    moveUp: '上移',
    moveDown: '下移',
    characters: (used: number, most: number) => `${used} / ${most} 字`,
  },

  pageBlocked: {
    title: '弹出窗口被阻止',
    text: '浏览器阻止了打开此页面的新标签页。请允许此应用的弹出窗口，然后重试。',
    button: '确定',
  },

  updatePrompt: { ready: '新版本已就绪', reload: '重新载入' },

  keptUpdated: '更新于',
  keptOffline: '离线 — 数据来自',
  offlineWrite: '您当前处于离线状态，无法发送。未做任何更改。',
};

/** Both tables, for tests that check they hold the same texts. */
export const OWN_TEXTS = { English: ENGLISH as OwnTexts, Chinese: CHINESE } as const;

/** The language in use: the one marked in the language popover, English until one is. */
export const ownLanguage = (app: { readonly poplang: string }): LanguageName =>
  app.poplang === 'Chinese' ? 'Chinese' : 'English';

/** The texts of the language in use. */
export function ownTexts(app: { readonly poplang: string }): OwnTexts {
  return OWN_TEXTS[ownLanguage(app)];
}
