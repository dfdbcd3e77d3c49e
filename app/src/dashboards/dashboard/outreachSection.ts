import type { AppContext } from '../../core/context';
import { label } from '../../store/language';

/** The section's heading: the packs have no text for it. */
export const OUTREACH_HEADING = 'Guest outreach';

export interface OutreachEntry {
  id: 'reviewRequest' | 'welcomeguest' | 'instantReviews';
  /** Label key of the entry's text: the title of the screen it opens. */
  label: string;
  /** Line-icon name of the view. */
  icon: 'star' | 'mail' | 'clipboard';
  open(): unknown;
}

/**
 * The guest outreach screens have no menu entry: a signed-in property reaches them from its
 * dashboard, one entry each. A group account has no property to send for, and sees none.
 */
export function outreachSectionCtrl(ctx: AppContext) {
  const { app, store, nav, shell } = ctx;
  const entries: readonly OutreachEntry[] = [
    { id: 'reviewRequest', label: 'lbl77', icon: 'star', open: () => shell.rev() },
    { id: 'welcomeguest', label: 'lbl10', icon: 'mail', open: () => nav.go('app.welcomeguest') },
    {
      id: 'instantReviews',
      label: 'lbl8',
      icon: 'clipboard',
      open: () => nav.go('app.instantReviews'),
    },
  ];
  return {
    entries,
    get shown(): boolean {
      return store.isStored('propcode');
    },
    text(entry: OutreachEntry): string {
      return label(app.lang, entry.label);
    },
  };
}

export type OutreachSectionController = ReturnType<typeof outreachSectionCtrl>;
