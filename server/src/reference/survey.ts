/*
 * Describes an on-device guest survey as plain data and supplies the post-stay one. A template
 * holds an ordered list of questions; a question's kind decides which of the optional fields
 * apply, and its category, where present, links a star answer to one of the property's scores.
 * Texts are typed by InEveryLanguage, so a language added to MAIL_LANGUAGES stops this data from
 * compiling until every text here has it. The star scale and the yes/no options are constants that
 * the questions refer to.
 */
import type { InEveryLanguage } from './mailLanguages';

/**
 * A survey template, from which the app draws the on-device survey. Each question has an `id`
 * (the key of its answer), a `kind` and, for the scored kinds, a `scale`:
 * - "rating": whole stars from scale.min to scale.max;
 * - "scale": a number from scale.min to scale.max (for instance "how likely to recommend");
 * - "yesno": "yes" or "no", with the two answers' texts in `options`;
 * - "choice": one of `options` (their `value` is the answer);
 * - "text": free text of at most `max_length` characters.
 * A rating question with a `category` feeds the property's own score of that category.
 */
export type QuestionKind = 'rating' | 'scale' | 'yesno' | 'choice' | 'text';

/**
 * The type does not tie the optional fields to the kind, so a new question must bring its own: a
 * scale for rating and scale, options for yesno and choice, max_length for text.
 */
export interface SurveyQuestion {
  /**
   * Must be unique within a template, since two questions with one id would share one answer key.
   */
  id: string;
  kind: QuestionKind;
  required: boolean;
  text: InEveryLanguage;
  scale?: { min: number; max: number; step: number };
  options?: { value: string; text: InEveryLanguage }[];
  max_length?: number;
  /**
   * The names match the score categories of the aggregates, where total is the overall rating.
   * Facilities is absent because the property's own scores have no such category.
   */
  category?: 'total' | 'cleanness' | 'cust_service' | 'location' | 'rooms' | 'value_money';
}

export interface SurveyTemplate {
  temp_name: string;
  title: InEveryLanguage;
  questions: SurveyQuestion[];
}

/**
 * One object serves all five rating questions, so a change to it reaches each of them. With step 1
 * the possible answers are 1, 2, 3, 4 and 5.
 */
const stars = { min: 1, max: 5, step: 1 };

/**
 * The values stay yes and no in every language and only the texts are translated, so answers can
 * be compared whatever language the guest read.
 */
const YES_NO = [
  {
    value: 'yes',
    text: { en: 'Yes', 'zh-Hans': '是', 'zh-Hant': '是', ja: 'はい', ko: '예' },
  },
  {
    value: 'no',
    text: { en: 'No', 'zh-Hans': '否', 'zh-Hant': '否', ja: 'いいえ', ko: '아니요' },
  },
];

/**
 * Only the first three questions are required; a guest may skip the other six. The five star
 * questions carry a category, while recommend runs from 1 to 10 and has none, so a 9 given there
 * stays out of the star scores.
 */
export const POST_STAY_SURVEY: SurveyTemplate = {
  temp_name: 'Post-stay survey',
  title: {
    en: 'Tell us about your stay',
    'zh-Hans': '请告诉我们您的住宿体验',
    'zh-Hant': '請告訴我們您的住宿體驗',
    ja: 'ご滞在についてお聞かせください',
    ko: '숙박 경험을 알려 주세요',
  },
  questions: [
    {
      id: 'overall',
      kind: 'rating',
      required: true,
      scale: stars,
      category: 'total',
      text: {
        en: 'How would you rate your stay overall?',
        'zh-Hans': '您对本次住宿的总体评价如何？',
        'zh-Hant': '您對本次住宿的總體評價如何？',
        ja: 'ご滞在の総合評価をお聞かせください。',
        ko: '전반적인 숙박 만족도는 어떠셨나요?',
      },
    },
    {
      id: 'cleanness',
      kind: 'rating',
      required: true,
      scale: stars,
      category: 'cleanness',
      text: {
        en: 'How clean was your room?',
        'zh-Hans': '您的客房干净吗？',
        'zh-Hant': '您的客房乾淨嗎？',
        ja: 'お部屋の清潔さはいかがでしたか？',
        ko: '객실은 얼마나 깨끗했나요?',
      },
    },
    {
      id: 'cust_service',
      kind: 'rating',
      required: true,
      scale: stars,
      category: 'cust_service',
      text: {
        en: 'How friendly and helpful was our staff?',
        'zh-Hans': '我们的员工是否友好、乐于助人？',
        'zh-Hant': '我們的員工是否友善、樂於助人？',
        ja: 'スタッフの対応はいかがでしたか？',
        ko: '직원들은 얼마나 친절하고 도움이 되었나요?',
      },
    },
    {
      id: 'rooms',
      kind: 'rating',
      required: false,
      scale: stars,
      category: 'rooms',
      text: {
        en: 'How comfortable was your room?',
        'zh-Hans': '您的客房舒适吗？',
        'zh-Hant': '您的客房舒適嗎？',
        ja: 'お部屋の快適さはいかがでしたか？',
        ko: '객실은 얼마나 편안했나요?',
      },
    },
    {
      id: 'value_money',
      kind: 'rating',
      required: false,
      scale: stars,
      category: 'value_money',
      text: {
        en: 'Was your stay good value for money?',
        'zh-Hans': '您觉得本次住宿物有所值吗？',
        'zh-Hant': '您覺得本次住宿物有所值嗎？',
        ja: '料金に見合ったご滞在でしたか？',
        ko: '가격 대비 만족스러운 숙박이었나요?',
      },
    },
    {
      id: 'recommend',
      kind: 'scale',
      required: false,
      scale: { min: 1, max: 10, step: 1 },
      text: {
        en: 'How likely are you to recommend us to a friend?',
        'zh-Hans': '您向朋友推荐我们的可能性有多大？',
        'zh-Hant': '您向朋友推薦我們的可能性有多大？',
        ja: 'ご友人に当ホテルをすすめる可能性はどのくらいですか？',
        ko: '친구에게 저희 호텔을 추천할 가능성은 얼마나 되나요?',
      },
    },
    {
      id: 'return',
      kind: 'yesno',
      required: false,
      options: YES_NO,
      text: {
        en: 'Would you stay with us again?',
        'zh-Hans': '您还会再次入住我们酒店吗？',
        'zh-Hant': '您還會再次入住我們酒店嗎？',
        ja: 'また当ホテルにご宿泊いただけますか？',
        ko: '다시 저희 호텔에 묵으시겠습니까?',
      },
    },
    {
      id: 'purpose',
      kind: 'choice',
      required: false,
      options: [
        {
          value: 'leisure',
          text: { en: 'Leisure', 'zh-Hans': '休闲', 'zh-Hant': '休閒', ja: 'レジャー', ko: '여가' },
        },
        {
          value: 'business',
          text: {
            en: 'Business',
            'zh-Hans': '商务',
            'zh-Hant': '商務',
            ja: 'ビジネス',
            ko: '비즈니스',
          },
        },
        {
          value: 'family',
          text: { en: 'Family', 'zh-Hans': '家庭', 'zh-Hant': '家庭', ja: '家族', ko: '가족' },
        },
      ],
      text: {
        en: 'What brought you to us?',
        'zh-Hans': '您此行的目的是什么？',
        'zh-Hant': '您此行的目的是什麼？',
        ja: 'ご滞在の目的は何でしたか？',
        ko: '방문 목적은 무엇이었나요?',
      },
    },
    {
      id: 'comment',
      kind: 'text',
      required: false,
      max_length: 2000,
      text: {
        en: 'Anything else you would like to tell us?',
        'zh-Hans': '还有什么想告诉我们的吗？',
        'zh-Hant': '還有什麼想告訴我們的嗎？',
        ja: 'その他ご意見がございましたらお聞かせください。',
        ko: '그 밖에 하고 싶은 말씀이 있으신가요?',
      },
    },
  ],
};
