import type { LanguageName } from '../../store/language';
import type { SavedReply } from './savedReplyRules';

/**
 * The replies a property starts with, one of each tone, in the language in use. They stay the
 * app's (and follow a language switch) until staff first change the list; from then on the list
 * is the property's own.
 */
export const STARTER_REPLIES: Record<LanguageName, readonly SavedReply[]> = {
  English: [
    {
      id: 'starter-positive',
      tone: 'positive',
      text: 'Dear {guest}, thank you for your kind review on {channel}. We are delighted that you enjoyed your stay at {hotel} and look forward to welcoming you back.',
    },
    {
      id: 'starter-neutral',
      tone: 'neutral',
      text: 'Dear {guest}, thank you for sharing your thoughts about your stay at {hotel}. We are glad you liked parts of it, and we are looking into what could have been better.',
    },
    {
      id: 'starter-negative',
      tone: 'negative',
      text: 'Dear {guest}, we are sorry that your stay at {hotel} did not meet your expectations. Thank you for telling us; we have passed your comments on to the team and would welcome the chance to make it right.',
    },
  ],
  Chinese: [
    {
      id: 'starter-positive',
      tone: 'positive',
      text: '尊敬的{guest}，感谢您在{channel}上的好评。很高兴您在{hotel}度过了愉快的时光，期待您再次光临。',
    },
    {
      id: 'starter-neutral',
      tone: 'neutral',
      text: '尊敬的{guest}，感谢您分享入住{hotel}的感受。很高兴您对部分体验感到满意，我们会认真改进不足之处。',
    },
    {
      id: 'starter-negative',
      tone: 'negative',
      text: '尊敬的{guest}，很抱歉您在{hotel}的入住未能达到您的期望。感谢您的反馈，我们已转告相关团队，希望有机会弥补。',
    },
  ],
};
