import type { DatePickerPort, SharePort } from '../ports';

// The calendar and the share sheet load with their first use, not with the first screen.

export function lazyDatePicker(): DatePickerPort {
  return {
    pick: async (options) => (await import('./datePicker')).webDatePicker().pick(options),
  };
}

export function lazyShare(): SharePort {
  const load = async () => (await import('./share')).webShare();
  return {
    share: async (message) => (await load()).share(message),
    shareViaWhatsApp: async (text) => (await load()).shareViaWhatsApp(text),
  };
}
