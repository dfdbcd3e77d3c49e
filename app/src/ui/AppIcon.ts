import { h, type FunctionalComponent } from 'vue';
import './AppIcon.css';

/**
 * The drawing held by one of Ionicons' data addresses (`ionicons/icons`): the SVG markup after
 * the comma. These are the package's own constants, never text from outside.
 */
export const iconDrawing = (icon: string): string => icon.slice(icon.indexOf(',') + 1);

/**
 * An Ionicons icon drawn inline. Most are decoration beside a text, hidden from screen readers;
 * one that tells something by itself is given a `label` and read as an image. Ionicons' own
 * element parses each icon as a whole HTML document and renders twice through a runtime of its
 * own; a screen with a dozen of them paid for that in its first frame. Ionic's buttons and items
 * still take `ion-icon`, which they style by its tag.
 */
export const AppIcon: FunctionalComponent<{ icon: string; label?: string }> = (props) =>
  h('span', {
    class: 'app-icon',
    ...(props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': 'true' }),
    innerHTML: iconDrawing(props.icon),
  });

AppIcon.props = ['icon', 'label'];
