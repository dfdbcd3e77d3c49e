import { h, type FunctionalComponent } from 'vue';
import { plainText } from '../foldText';
import { markupFilter } from './markupFilter';

export interface DeferredMarkupTextProps {
  /** A guest or channel text that may hold markup and character entities. */
  text: string | null | undefined;
  /** Render as a block rather than inline. */
  block?: boolean;
}

/**
 * A guest text that holds markup, for a screen that must paint before the markup filter has
 * loaded: its plain words (never its markup) until the filter is there, then the filtered markup.
 */
export const DeferredMarkupText: FunctionalComponent<DeferredMarkupTextProps> = (props) => {
  const filter = markupFilter();
  if (filter) return h(filter.MarkupText, { text: props.text, block: props.block });
  // The class and other attributes given fall through to whichever of the two is drawn.
  return h(props.block ? 'div' : 'span', { class: 'markup-text' }, plainText(props.text));
};

DeferredMarkupText.props = ['text', 'block'];
