import type { AppContext } from '../../core/context';
import { ownTexts } from '../../core/ownTexts';
import type { AppState } from '../../core/appState';
import { label } from '../../store/language';

export interface OutreachEntry {
  id: 'reviewRequest' | 'welcomeguest' | 'instantReviews';
  /** The entry's text: the title of the screen it opens, in the language in use. */
  title(app: AppState): string;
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
    {
      id: 'reviewRequest',
      title: (state) => ownTexts(state).reviewRequest,
      icon: 'star',
      open: () => shell.rev(),
    },
    {
      id: 'welcomeguest',
      title: (state) => label(state.lang, 'lbl10'),
      icon: 'mail',
      open: () => nav.go('app.welcomeguest'),
    },
    {
      id: 'instantReviews',
      title: (state) => label(state.lang, 'lbl8'),
      icon: 'clipboard',
      open: () => nav.go('app.instantReviews'),
    },
  ];
  return {
    entries,
    get shown(): boolean {
      return store.isStored('propcode');
    },
    /** The section's heading: the packs have no text for it. */
    get heading(): string {
      return ownTexts(app).outreachHeading;
    },
    text(entry: OutreachEntry): string {
      return entry.title(app);
    },
  };
}

export type OutreachSectionController = ReturnType<typeof outreachSectionCtrl>;
