import type { InEveryLanguage, MailLanguage } from './mailLanguages';

/**
 * The texts of the mails and messages sent to guests. `{guest}`, `{hotel}` and `{link}` are
 * filled in per guest; nothing a guest or staff member typed is ever read as a placeholder.
 */
export interface GuestMessage {
  subject: InEveryLanguage;
  body: InEveryLanguage;
}

export const REVIEW_REQUEST: GuestMessage = {
  subject: {
    en: 'How was your stay at {hotel}?',
    'zh-Hans': '您在{hotel}的住宿体验如何？',
    'zh-Hant': '您在{hotel}的住宿體驗如何？',
    ja: '{hotel}でのご滞在はいかがでしたか？',
    ko: '{hotel}에서의 숙박은 어떠셨나요?',
  },
  body: {
    en: 'Dear {guest}, thank you for staying with us. We would love to hear about your stay: please share your experience here: {link}',
    'zh-Hans': '尊敬的{guest}，感谢您的入住。我们很想了解您的住宿体验，请在此分享：{link}',
    'zh-Hant': '親愛的{guest}，感謝您的入住。我們很想了解您的住宿體驗，請在此分享：{link}',
    ja: '{guest}様、ご宿泊いただきありがとうございました。ご滞在のご感想をぜひこちらからお聞かせください：{link}',
    ko: '{guest}님, 저희 호텔을 이용해 주셔서 감사합니다. 숙박 후기를 여기에서 남겨 주세요: {link}',
  },
};

export const WELCOME: GuestMessage = {
  subject: {
    en: 'Welcome to {hotel}',
    'zh-Hans': '欢迎入住{hotel}',
    'zh-Hant': '歡迎入住{hotel}',
    ja: '{hotel}へようこそ',
    ko: '{hotel}에 오신 것을 환영합니다',
  },
  body: {
    en: 'Dear {guest}, we look forward to welcoming you on {checkin}. Reply to this mail if there is anything we can prepare for your arrival.',
    'zh-Hans':
      '尊敬的{guest}，我们期待在{checkin}迎接您的到来。如需我们为您的到来做任何准备，请回复此邮件。',
    'zh-Hant':
      '親愛的{guest}，我們期待在{checkin}迎接您的到來。如需我們為您的到來做任何準備，請回覆此郵件。',
    ja: '{guest}様、{checkin}のご到着を心よりお待ちしております。ご到着までにご用意できることがございましたら、このメールにご返信ください。',
    ko: '{guest}님, {checkin}에 뵙기를 기대합니다. 도착 전에 준비해 드릴 것이 있으면 이 메일에 회신해 주세요.',
  },
};

/** Fills the placeholders in one pass, so a value holding "{link}" stays as typed. */
export function fillMessage(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

export function messageIn(message: GuestMessage, language: MailLanguage) {
  return { subject: message.subject[language], body: message.body[language] };
}
