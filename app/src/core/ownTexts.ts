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
  /** The service refused the request (a 4xx status); its reason follows where it sent one. */
  refused: 'The service refused the request.',
  refusedBecause: 'The service refused the request:',
  /** The service failed (a 5xx status, or an answer that cannot be read). */
  failed: 'The service failed. Please try again later.',
  /** The button that asks again for a screen's first content. */
  retry: 'Retry',
  /** Its accessible name, which names it "Retry" in every language. */
  retryName: 'Retry',

  /** The on-device survey. */
  surveyTitle: 'Guest Survey',
  surveySubmit: 'Submit Survey',
  surveySent: 'Thank you. Your survey has been sent.',
  answerNeeded: 'Please answer this question.',
  answersMissing: 'Please answer the questions marked *.',
  surveyUnavailable: 'The survey could not be loaded.',

  /** A screen drawn from its kept answer: when that answer was fetched ("Updated 14:05"). */
  keptUpdated: 'Updated',
  /** The same with no connection ("Offline — data from 14:05"). */
  keptOffline: 'Offline — data from',
  /** A write tapped with no connection: nothing was sent, nothing changed. */
  offlineWrite: 'You are offline: this cannot be sent now. Nothing was changed.',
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

  surveyTitle: '宾客调查',
  surveySubmit: '提交调查',
  surveySent: '谢谢，您的调查已发送。',
  answerNeeded: '请回答此问题。',
  answersMissing: '请回答标有 * 的问题。',
  surveyUnavailable: '无法加载调查。',

  keptUpdated: '更新于',
  keptOffline: '离线 — 数据来自',
  offlineWrite: '您当前处于离线状态，无法发送。未做任何更改。',
};

/** Both tables, for tests that check they hold the same texts. */
export const OWN_TEXTS = { English: ENGLISH as OwnTexts, Chinese: CHINESE } as const;

/** The texts of the language in use: the one marked in the language popover. */
export function ownTexts(app: { readonly poplang: string }): OwnTexts {
  return app.poplang === 'Chinese' ? CHINESE : ENGLISH;
}
