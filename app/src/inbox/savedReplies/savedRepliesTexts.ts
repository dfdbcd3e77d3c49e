/*
 * Holds the fixed wording for saved replies as one constant object with a branch for each
 * language, and derives its types from that object. Both branches carry the same keys, so code
 * that has picked a branch can read a text without knowing which language it got. The tone labels
 * are checked against `Tone`, so a new tone without a label stops compiling in both languages.
 */
import type { Tone } from './savedReplyRules';

/** The saved replies' own texts, in both languages of the app. */
export const SAVED_REPLIES_TEXTS = {
  en: {
    savedReplies: 'Saved replies',
    suggested: 'Suggested',
    tone: { positive: 'Positive', neutral: 'Neutral', negative: 'Negative' } satisfies Record<
      Tone,
      string
    >,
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
    // `characters(12, 2000)` gives "12 of 2000 characters"; the count comes first, then the limit.
    characters: (used: number, most: number) => `${used} of ${most} characters`,
  },
  zh: {
    savedReplies: '常用回复',
    suggested: '推荐',
    tone: { positive: '好评', neutral: '中评', negative: '差评' } satisfies Record<Tone, string>,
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
} as const;

export type SavedRepliesLanguage = keyof typeof SAVED_REPLIES_TEXTS;
/**
 * A union of both branches: a key added to one language alone cannot be read through this type.
 */
export type SavedRepliesTexts = (typeof SAVED_REPLIES_TEXTS)[SavedRepliesLanguage];
