import type { DatePickerPort } from '../ports';

export function webDatePicker(): DatePickerPort {
  return { pick: async () => undefined };
}
