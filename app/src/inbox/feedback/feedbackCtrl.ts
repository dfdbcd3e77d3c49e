import { reactive } from 'vue';
import { startOfDay } from 'date-fns';
import type { Numeric, ReviewRecord } from '../../service/replies';
import type { AppContext } from '../../core/context';
import { loadState } from '../../core/firstLoad';
import { keptScreen } from '../../core/keptScreen';
import { ownTexts, type OwnTexts } from '../../core/ownTexts';
import { label, loadLanguagePack } from '../../store/language';
import { cardActions } from '../card/cardActions';
import { cardMarks } from '../card/cardMarks';
import { channelActions } from '../replies/channelActions';
import { takeOrFetchCode } from '../replies/channelCodes';
import { inboxList } from '../list/feedbackList';
import { createFilter } from '../list/filterModel';
import { loadedList, type InboxState } from '../inboxState';
import { markWrites } from '../card/markWrites';
import { replyByMail } from '../replies/replyByMail';
import { replyEditor } from '../replies/replyEditor';
import { savedReplies } from '../savedReplies/savedReplies';
import { waiting } from '../card/waiting';
import { sameValue } from '../values';

/**
 * The feedback inbox: the property's reviews, filtered and paged, with every action on a review.
 * Built afresh whenever the inbox is entered with no inbox cached.
 */
export function feedbackCtrl(ctx: AppContext) {
  const { app, store } = ctx;

  // The inbox scrolls sideways nowhere, so a drag on it must not pull the menu open.
  app.menuDragEnabled = false;

  const state: InboxState = reactive({
    items: loadedList([]),
    cnt: undefined,
    combo: [],
    loadFlag: false,
    // A retry asks again for the page that failed, as the list does it.
    firstLoad: loadState(app, () => list.retry()),
    kept: keptScreen(ctx, () => state.firstLoad),
    noMoreItemsAvailable: false,
    showNoMore: false,
    propcode: store.get('propcode') ?? '',
    expediacode: '',
    tripcode: '',
    feedbackData: createFilter(app.parameter),
    latestDay: startOfDay(new Date()),
    filtersFolded: false,
    replychanneltxt: '0',
    replybox: false,
    bcomreply: '',
    replyModal: ctx.dialogs.overlay(),
    mailFrom: '',
    mailTo: '',
    mailToText: '',
    mailRefusal: undefined,
    channel: '',
    channelid: undefined,
    reviewid: undefined,
    guestreplysent: undefined,
    position: -1,
    mailDrafts: {},
  }) as InboxState;

  loadLanguagePack(app, store);
  takeOrFetchCode(ctx, state, 'expediacode');
  takeOrFetchCode(ctx, state, 'tripcode');
  // The reply-by-mail modal starts hidden and empty.
  app.replyData = {};
  app.someInput = {};

  const writes = markWrites();
  const list = inboxList(ctx, state, writes);
  list.start();

  const operations = {
    ...cardMarks(ctx, state, writes),
    ...replyEditor(ctx, state),
    ...channelActions(ctx, state),
    ...replyByMail(ctx, state),
  };

  const editorOpenFor = (review: ReviewRecord) =>
    state.replybox && sameValue(state.replychanneltxt, review.review_id);

  const controller = Object.assign(state, {
    app,
    /**
     * Paging is offered while the end has not been reached, and never for a single review; a
     * kept page is not paged on, since the service's list may have moved since.
     */
    pagingOffered: () =>
      state.loadFlag &&
      !state.kept.shown &&
      !state.noMoreItemsAvailable &&
      !sameValue(state.cnt, 1),
    label: (key: string) => label(app.lang, key),
    /** The inbox's own texts, in the language in use (a getter would be copied as its value). */
    texts: (): OwnTexts => ownTexts(app),
    /** Whether the inline editor is open under this review's card. */
    editorOpenFor,
    /**
     * The review among these whose card has the editor open, "0" when none has. A block of cards
     * draws again when this changes, so moving the editor from one card to another of the same
     * block moves it on the screen too.
     */
    editorWithin: (reviews: readonly ReviewRecord[]): Numeric =>
      reviews.some(editorOpenFor) ? state.replychanneltxt : '0',
    /** How long this review has waited for an answer, counted to the moment its card is drawn. */
    waitingOf: (review: ReviewRecord) => waiting(review, new Date(), ownTexts(app).waiting),
    ...list,
    ...operations,
    ...cardActions(operations, () => state.bcomreply),
    ...savedReplies(ctx, state, { editor: operations.editReply, mail: operations.editMailInput }),
    onEnter: () => state.kept.entered(),
  });
  state.kept.belongsTo(controller);
  return controller;
}

export type FeedbackController = ReturnType<typeof feedbackCtrl>;
