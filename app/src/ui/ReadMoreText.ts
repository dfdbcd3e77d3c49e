import { h, type FunctionalComponent, type VNode } from 'vue';
import { foldText, plainText, READ_LESS, READ_MORE } from './foldText';
import './ReadMoreText.css';

export interface ReadMoreTextProps {
  /** A guest or channel text; shown as plain words. */
  text: string | null | undefined;
  /** Longer texts fold at this many characters. */
  limit: number;
  /** Whether the whole text shows; the caller keeps it, as part of its own display. */
  open: boolean;
  /** Extra classes of the paragraph. */
  class?: string | string[];
}

/**
 * The read-more text clamp as one paragraph: the first `limit` characters, an ellipsis and a
 * "Read more" link that opens the whole text, which a "Read less" link folds again. It keeps no
 * state, so a long list of texts costs no component instance per text.
 */
export function readMoreText(props: ReadMoreTextProps, toggle: () => void): VNode {
  const classes = ['read-more-text', ...[props.class ?? []].flat()];
  const folded = foldText(plainText(props.text), props.limit);
  if (folded.head === undefined) return h('p', { class: classes }, folded.whole);
  return h('p', { class: classes }, [
    props.open ? folded.whole : folded.head,
    h(
      'button',
      { type: 'button', class: 'read-more-link', onClick: toggle },
      props.open ? READ_LESS : READ_MORE,
    ),
  ]);
}

type ReadMoreTextEvents = { toggle: [] };

/** The clamp for templates. */
export const ReadMoreText: FunctionalComponent<
  Omit<ReadMoreTextProps, 'class'>,
  ReadMoreTextEvents
> = (props, { emit }) => readMoreText(props, () => emit('toggle'));

ReadMoreText.props = ['text', 'limit', 'open'];
ReadMoreText.emits = ['toggle'];
