import type { AppContext, ShellOperations } from './context';

export function createShellOperations(ctx: Omit<AppContext, 'shell'>): ShellOperations {
  const languagePopover = ctx.dialogs.overlay();
  return {
    languagePopover,
    openLanguages(event?: Event): void {
      languagePopover.show(event);
    },
    // The guest outreach screens that use these do nothing with them yet.
    rev(): void {},
    openDatePicker(): void {},
    openDatePicker1(): void {},
    showDatePicker(): void {},
    showDatePicker1(): void {},
  };
}
