/**
 * The app's own texts, in both languages: what the app shows beyond the protocol's label keys,
 * which the service's packs need not hold. The texts follow the language in use and switch with
 * it; the fixed English texts that the screens share with the service stay in `texts.ts`.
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
} as const;

export type OwnTexts = { readonly [K in keyof typeof ENGLISH]: string };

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
};

/** Both tables, for tests that check they hold the same texts. */
export const OWN_TEXTS = { English: ENGLISH as OwnTexts, Chinese: CHINESE } as const;

/** The texts of the language in use: the one marked in the language popover. */
export function ownTexts(app: { readonly poplang: string }): OwnTexts {
  return app.poplang === 'Chinese' ? CHINESE : ENGLISH;
}
