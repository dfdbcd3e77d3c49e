import { createOverlayHandle } from '../overlayHandle';
import type { AlertOptions, ConfirmOptions, DialogsPort, OverlayHandle } from '../ports';

export type DialogEvent =
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'showLoading' }
  | { kind: 'hideLoading' }
  | { kind: 'brief'; text: string; durationMs: number };

interface OpenPopup<T> {
  options: T;
  answer: (value: boolean) => void;
}

/**
 * Records every popup and overlay. Popups stay open until the test answers them, like a user
 * would; `loading` tells whether the loading overlay is up.
 */
export class FakeDialogs implements DialogsPort {
  readonly events: DialogEvent[] = [];
  loading = false;
  private readonly openAlerts: Array<OpenPopup<AlertOptions>> = [];
  private readonly openConfirms: Array<OpenPopup<ConfirmOptions>> = [];

  alert(options: AlertOptions): Promise<void> {
    this.events.push({ kind: 'alert', options });
    return new Promise((resolve) => this.openAlerts.push({ options, answer: () => resolve() }));
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    this.events.push({ kind: 'confirm', options });
    return new Promise((resolve) => this.openConfirms.push({ options, answer: resolve }));
  }

  showLoading(): void {
    this.loading = true;
    this.events.push({ kind: 'showLoading' });
  }

  hideLoading(): void {
    this.loading = false;
    this.events.push({ kind: 'hideLoading' });
  }

  brief(text: string, durationMs: number): void {
    this.loading = false;
    this.events.push({ kind: 'brief', text, durationMs });
  }

  overlay(): OverlayHandle {
    return createOverlayHandle();
  }

  get busy(): boolean {
    return this.loading || this.openAlerts.length > 0 || this.openConfirms.length > 0;
  }

  /** Alerts shown so far (open or answered). */
  get alerts(): AlertOptions[] {
    return this.events.flatMap((e) => (e.kind === 'alert' ? [e.options] : []));
  }

  get confirms(): ConfirmOptions[] {
    return this.events.flatMap((e) => (e.kind === 'confirm' ? [e.options] : []));
  }

  get briefs(): string[] {
    return this.events.flatMap((e) => (e.kind === 'brief' ? [e.text] : []));
  }

  /** Taps the button of the oldest open alert. */
  dismissAlert(): AlertOptions {
    const popup = this.openAlerts.shift();
    if (!popup) throw new Error('No alert is open');
    popup.answer(true);
    return popup.options;
  }

  /** Answers the oldest open confirm: true taps the confirming button, false the cancelling one. */
  answerConfirm(ok: boolean): ConfirmOptions {
    const popup = this.openConfirms.shift();
    if (!popup) throw new Error('No confirm is open');
    popup.answer(ok);
    return popup.options;
  }
}
