import { h, type FunctionalComponent } from 'vue';
import './AppIcon.css';

/**
 * The drawing held by one of Ionicons' data addresses (`ionicons/icons`): the SVG markup after
 * the comma. These are the package's own constants, never text from outside.
 */
export const iconDrawing = (icon: string): string => icon.slice(icon.indexOf(',') + 1);

/**
 * An Ionicons icon drawn inline, for icons beside a text: decorative, so hidden from screen
 * readers. Ionicons' own element parses each icon as a whole HTML document and renders twice
 * through a runtime of its own; a screen with a dozen of them paid for that in its first frame.
 * Ionic's icon-only buttons still take `ion-icon`, which they style by its tag.
 */
export const AppIcon: FunctionalComponent<{ icon: string }> = (props) =>
  h('span', { class: 'app-icon', 'aria-hidden': 'true', innerHTML: iconDrawing(props.icon) });

AppIcon.props = ['icon'];
