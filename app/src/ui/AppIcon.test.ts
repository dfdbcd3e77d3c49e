// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { calendarOutline, personOutline } from 'ionicons/icons';
import { AppIcon, iconDrawing } from './AppIcon';

describe('an icon drawn inline', () => {
  it.each([
    ['a stroked icon', personOutline],
    ['another', calendarOutline],
  ])('%s shows the drawing of its data address, hidden from screen readers', (_, icon) => {
    const holder = document.createElement('div');
    // AppIcon declares only `icon` and `label` as props, so Vue passes `slot` and `class` on to
    // the root span as attributes. Without that declaration a functional component would hand on
    // the class but not the slot.
    createApp({ render: () => h(AppIcon, { icon, slot: 'start', class: 'extra' }) }).mount(holder);
    const span = holder.firstElementChild as HTMLElement;
    expect(span.getAttribute('aria-hidden')).toBe('true');
    // What the parent sets on it reaches the element: Ionic's inputs place it by its slot.
    expect(span.getAttribute('slot')).toBe('start');
    // The class joins the component's own `app-icon` rather than replacing it.
    expect(span.classList).toContain('extra');
    const svg = span.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg?.querySelector('path')).not.toBeNull();
  });

  it('is read as an image by its label when it has one', () => {
    const holder = document.createElement('div');
    createApp({ render: () => h(AppIcon, { icon: personOutline, label: 'up' }) }).mount(holder);
    const span = holder.firstElementChild as HTMLElement;
    expect(span.getAttribute('role')).toBe('img');
    expect(span.getAttribute('aria-label')).toBe('up');
    // A label swaps `aria-hidden` for the role and the name; with both present, screen readers
    // would skip the named image.
    expect(span.hasAttribute('aria-hidden')).toBe(false);
  });

  it('reads the markup after the comma of the address', () => {
    // The cut is at the first comma, so commas inside the drawing itself would stay.
    expect(iconDrawing("data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'/>")).toBe(
      "<svg viewBox='0 0 1 1'/>",
    );
  });
});
