import { h, type FunctionalComponent, type VNode } from 'vue';
import type { ReviewRecord } from '../../service/replies';
import { DeferredMarkupText } from '../../ui/markup/DeferredMarkupText';
import { readMoreText } from '../../ui/ReadMoreText';
import type { FeedbackController } from '../feedback/feedbackCtrl';
import ReplyEditor from '../replies/ReplyEditor.vue';
import {
  dateLines,
  hasChannelReply,
  isLive,
  isReplied,
  needsMarkupFilter,
  offersMailReply,
  opensChannelPage,
  ratingBand,
  ratingText,
  repliedOn,
  replyButtons,
  REPLY_CLAMP,
  REVIEW_CLAMP,
  showsHeader,
  textParts,
  type DateLine,
} from './cardRules';
import type { OwnTexts } from '../../core/ownTexts';
import { TEXTS } from '../texts';
import { sameValue } from '../values';
import './ReviewCard.css';

const ICONS = import.meta.glob<string>('./icons/*.svg', {
  eager: true,
  import: 'default',
  query: '?url',
});
let iconsFetched = false;

/**
 * Fetches the cards' icons ahead of the first cards, while the screen waits for the service, so
 * that they are there when those cards are drawn rather than a frame or two after. Each is an
 * image document of its own for the browser to read: a screen that draws kept cards at once
 * leaves them to its first frame's own styles, which ask for them just after that frame instead
 * of before it.
 */
export function fetchCardIcons(): void {
  if (iconsFetched || typeof Image === 'undefined') return;
  iconsFetched = true;
  for (const url of Object.values(ICONS)) new Image().src = url;
}

export interface ReviewCardProps {
  ctrl: FeedbackController;
  review: ReviewRecord;
  position: number;
  editorOpen: boolean;
  /** The reply buttons' text from the language pack. */
  replyLabel: string;
  /** Which of the card's folded texts are open: a bit for each, display only. */
  opened: number;
}

type ReviewCardEvents = { toggleText: [bit: number] };

/** The open bit of the channel reply; the review's text parts use the bits below it. */
export const CHANNEL_REPLY_BIT = 4;

function header(props: ReviewCardProps): VNode[] {
  const { ctrl, review, position } = props;
  const replied = isReplied(review);
  const title = needsMarkupFilter(review.review_title)
    ? h(DeferredMarkupText, { class: 'review-title', text: review.review_title })
    : h('span', { class: 'review-title' }, review.review_title ?? '');
  return [
    title,
    h('input', {
      type: 'checkbox',
      role: 'switch',
      class: 'replied-switch',
      'aria-label': ctrl.texts().replied,
      checked: replied,
      disabled: replied,
      onChange: (event: Event) => {
        const box = event.target as HTMLInputElement;
        // A switch whose change was refused goes back to what the card holds.
        if (!ctrl.switchReplied(review, position, box.checked)) box.checked = replied;
      },
    }),
  ];
}

const dateLine = (line: DateLine) =>
  h(
    'p',
    { class: 'review-date' },
    line.day ? [`${line.caption} `, h('b', line.day)] : [h('b', line.caption)],
  );

/** The visible label first, as speech input and screen readers expect, then where it leads. */
const replyButtonName = (texts: OwnTexts, replyLabel: string, leaves: boolean): string =>
  [replyLabel, leaves ? texts.opensChannelPage : texts.writesReplyHere]
    .filter((part) => part !== '')
    .join(', ');

function actions(props: ReviewCardProps): VNode[] {
  const { ctrl, review, position, replyLabel } = props;
  const buttons = replyButtons(review).map((button) => {
    const leaves = opensChannelPage(button);
    return h(
      'button',
      {
        type: 'button',
        class: leaves ? ['reply-button', 'page'] : 'reply-button',
        'data-reply': button,
        // Buttons that read alike say where they lead: away to the channel, or the editor here.
        'aria-label': replyButtonName(ctrl.texts(), replyLabel, leaves),
        onClick: () => ctrl.pressReply(button, review),
      },
      replyLabel,
    );
  });
  if (offersMailReply(review)) {
    buttons.push(
      h(
        'button',
        {
          type: 'button',
          class: ['reply-button', 'mail', { sent: sameValue(review.guestreplysent, 1) }],
          'aria-label': ctrl.texts().replyByMail,
          onClick: () => ctrl.mailGuest(review, position),
        },
        replyLabel,
      ),
    );
  }
  buttons.push(
    h('button', {
      type: 'button',
      class: 'share-button',
      'aria-label': ctrl.texts().share,
      onClick: () => ctrl.shareReview(review),
    }),
  );
  return buttons;
}

function channelReply(props: ReviewCardProps, toggle: (bit: number) => void): VNode {
  const { review, opened } = props;
  const day = repliedOn(review);
  return h('div', { class: 'channel-reply' }, [
    h('span', { class: 'channel-reply-caption' }, TEXTS.channelReply),
    readMoreText(
      {
        text: review.otareply,
        limit: REPLY_CLAMP,
        open: (opened & CHANNEL_REPLY_BIT) !== 0,
      },
      () => toggle(CHANNEL_REPLY_BIT),
    ),
    ...(day === undefined
      ? []
      : [h('p', { class: 'channel-reply-day' }, [`${TEXTS.repliedOn} `, h('b', day)])]),
  ]);
}

/** How long the review has waited, in words: one element and its text, the card's budget. */
function waitingBadge(ctrl: FeedbackController, review: ReviewRecord): VNode[] {
  const wait = ctrl.waitingOf(review);
  if (!wait) return [];
  return [h('span', { class: ['waiting-badge', wait.urgent ? 'urgent' : 'due'] }, wait.text)];
}

/**
 * One review card. It is drawn by a render function, with no component instance, no fragments
 * and no placeholders, so that a list of a thousand cards stays light: about fifteen elements a
 * card, and nothing a card does not show.
 */
export const ReviewCard: FunctionalComponent<ReviewCardProps, ReviewCardEvents> = (
  props,
  { emit },
) => {
  const { ctrl, review, position, opened } = props;
  const toggle = (bit: number) => emit('toggleText', bit);
  const live = isLive(review);
  const answered = hasChannelReply(review);
  return h('article', { class: 'review-card', 'data-review': review.review_id }, [
    ...(showsHeader(review) ? header(props) : []),
    ...textParts(review).map((part, index) =>
      readMoreText(
        {
          text: part.text,
          limit: REVIEW_CLAMP,
          open: (opened & (1 << index)) !== 0,
          class: part.mark ? ['review-text', part.mark] : 'review-text',
        },
        () => toggle(1 << index),
      ),
    ),
    h('p', { class: 'review-author' }, [
      h('b', review.guest_name ?? ''),
      ` ${review.channel_name ?? ''}`,
    ]),
    ...dateLines(review).map(dateLine),
    h(
      'span',
      { class: ['rating-badge', ratingBand(review.rating_overall)] },
      ratingText(review.rating_overall),
    ),
    ...waitingBadge(ctrl, review),
    h('button', {
      type: 'button',
      class: ['live-mark', live ? 'live' : 'dead'],
      'aria-label': live ? ctrl.texts().live : ctrl.texts().dead,
      onClick: () => ctrl.tapLiveMark(review, position),
    }),
    ...(answered ? [] : actions(props)),
    ...(props.editorOpen ? [h(ReplyEditor, { ctrl, review, position })] : []),
    ...(answered ? [channelReply(props, toggle)] : []),
  ]);
};

ReviewCard.props = ['ctrl', 'review', 'position', 'editorOpen', 'replyLabel', 'opened'];
ReviewCard.emits = ['toggleText'];
