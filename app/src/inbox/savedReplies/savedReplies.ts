import { reactive } from 'vue';
import type { ReviewRecord } from '../../service/replies';
import type { AppContext } from '../../core/context';
import { ownLanguage, ownTexts, type OwnTexts } from '../../core/ownTexts';
import { cardIndex, type InboxState } from '../inboxState';
import { asText } from '../values';
import { savedRepliesShelf } from './savedRepliesShelf';
import {
  cleanText,
  fillPlaceholders,
  LONGEST_SAVED_REPLY,
  MOST_SAVED_REPLIES,
  toneFor,
  withSuggestion,
  type ListedReply,
  type PlaceholderValues,
  type SavedReply,
  type Tone,
} from './savedReplyRules';
import { STARTER_REPLIES } from './starterReplies';

/** Which field a chosen reply fills: the inline editor's, or the reply-by-mail modal's. */
export type SavedReplyTarget = 'editor' | 'mail';

/** A reply being written or changed; no `id` for a new one. */
export interface SavedReplyDraft {
  id: string | undefined;
  tone: Tone;
  text: string;
}

export interface SavedRepliesState {
  /** The property's own list, or undefined while it has none and the starters show. */
  own: SavedReply[] | undefined;
  target: SavedReplyTarget;
  /** The review the list was opened for: its names fill the placeholders, its rating suggests. */
  review: ReviewRecord | undefined;
  /** Staff are changing the list rather than choosing from it. */
  editing: boolean;
  draft: SavedReplyDraft | undefined;
}

/** How the fields that a chosen reply fills are written: through the editor's own operations. */
export interface SavedReplyFields {
  editor(text: string): void;
  mail(text: string): void;
}

/**
 * Saved replies: a list for the signed-in property that fills the reply field of the inline
 * editor or of the reply-by-mail modal, with the one that fits the review's tone first. Choosing
 * sends nothing; staff finish the text and Save or Send as ever.
 */
export function savedReplies(ctx: AppContext, inbox: InboxState, fields: SavedReplyFields) {
  const { app, store } = ctx;
  const property = store.get('propcode') ?? '';
  const shelf = savedRepliesShelf(ctx.platform.savedReplies, property);
  const list = ctx.dialogs.overlay();
  const saved: SavedRepliesState = reactive({
    own: undefined,
    target: 'editor',
    review: undefined,
    editing: false,
    draft: undefined,
  });
  let loaded: Promise<void> | undefined;
  const load = () =>
    (loaded ??= shelf.load().then((own) => {
      saved.own ??= own;
    }));

  const texts = (): OwnTexts['savedReplies'] => ownTexts(app).savedReplies;
  /** The list as it stands: the property's own, or the starters in the language in use. */
  const current = (): readonly SavedReply[] => saved.own ?? STARTER_REPLIES[ownLanguage(app)];
  /** From the first change on, the list is the property's own and kept on the device. */
  const change = (next: SavedReply[]) => {
    saved.own = next;
    void shelf.store(next);
  };

  let made = 0;
  const newId = () => {
    const taken = new Set(current().map((reply) => reply.id));
    let id: string;
    do id = `reply-${Date.now().toString(36)}-${(made += 1)}`;
    while (taken.has(id));
    return id;
  };

  /** The names a reply is filled with: the review's guest and channel, the signed-in hotel. */
  const names = (): PlaceholderValues => ({
    guest: asText(saved.review?.guest_name),
    hotel: store.get('prop_name') ?? app.prop_name,
    channel: asText(saved.review?.channel_name),
  });

  const mailReview = () => inbox.items[cardIndex(inbox.items, inbox.position, inbox.reviewid)];

  return {
    saved,
    savedRepliesList: list,
    savedTexts: texts,
    /** The button's name: its own words, and the English name in Chinese too. */
    savedRepliesName: () => texts().buttonName,
    /** A property code is needed to keep replies; a group's inbox offers none. */
    offersSavedReplies: () => property !== '',

    async openSavedReplies(target: SavedReplyTarget, review?: ReviewRecord): Promise<void> {
      saved.target = target;
      saved.review = target === 'mail' ? mailReview() : review;
      saved.editing = false;
      saved.draft = undefined;
      await load();
      list.show();
    },

    closeSavedReplies(): void {
      saved.draft = undefined;
      saved.editing = false;
      list.hide();
    },

    /** The list for the review it was opened for, the fitting reply first. */
    listedReplies(): ListedReply[] {
      const tone = saved.editing ? undefined : toneFor(saved.review?.rating_overall);
      const listed = withSuggestion(current(), tone, names());
      // While staff change the list, it shows in their order and as they wrote it.
      return saved.editing ? listed.map((row) => ({ ...row, filled: row.reply.text })) : listed;
    },

    /** Fills the field with the reply, the review's names put in; nothing is sent. */
    chooseSavedReply(reply: SavedReply): void {
      fields[saved.target](fillPlaceholders(reply.text, names()));
      list.hide();
    },

    editSavedReplies(on: boolean): void {
      saved.editing = on;
      saved.draft = undefined;
    },

    canAddSavedReply: () => current().length < MOST_SAVED_REPLIES,

    newSavedReply(): void {
      if (current().length >= MOST_SAVED_REPLIES) return;
      saved.draft = {
        id: undefined,
        tone: toneFor(saved.review?.rating_overall) ?? 'positive',
        text: '',
      };
    },

    changeSavedReply(reply: SavedReply): void {
      saved.draft = { id: reply.id, tone: reply.tone, text: reply.text };
    },

    editDraftText(text: string): void {
      if (saved.draft) saved.draft.text = cleanText(text);
    },

    editDraftTone(tone: Tone): void {
      if (saved.draft) saved.draft.tone = tone;
    },

    draftReady: () => (saved.draft?.text.trim() ?? '') !== '',

    saveDraft(): void {
      const draft = saved.draft;
      if (!draft || draft.text.trim() === '') return;
      const text = cleanText(draft.text);
      const replies = [...current()];
      const at = replies.findIndex((reply) => reply.id === draft.id);
      if (at >= 0) replies[at] = { id: draft.id as string, tone: draft.tone, text };
      else if (replies.length < MOST_SAVED_REPLIES)
        replies.push({ id: newId(), tone: draft.tone, text });
      change(replies);
      saved.draft = undefined;
    },

    cancelDraft(): void {
      saved.draft = undefined;
    },

    /** A reply is the staff's work: it goes only once they have said so. */
    async deleteSavedReply(id: string): Promise<void> {
      const words = texts();
      const sure = await ctx.dialogs.confirm({
        title: words.remove,
        text: words.removeAsk,
        cancel: words.cancel,
        ok: words.remove,
      });
      if (sure) change(current().filter((reply) => reply.id !== id));
    },

    /** Moves a reply from one place in the staff's order to another. */
    moveSavedReply(from: number, to: number): void {
      const replies = [...current()];
      if (from === to || !replies[from] || to < 0 || to >= replies.length) return;
      const [moving] = replies.splice(from, 1) as [SavedReply];
      replies.splice(to, 0, moving);
      change(replies);
    },

    longestSavedReply: LONGEST_SAVED_REPLY,
  };
}
