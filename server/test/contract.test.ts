import { describe, expect, it } from 'vitest';
import { catalogue } from '../../app/src/service/catalogue';
import type { ServiceRequest } from '../../app/src/service/request';
import { CATALOGUE } from '../src/methods/catalogue';

interface SentForm {
  entry: string;
  endpoint: string;
  fields: string[];
}

/**
 * Every form the app's catalogue builds, per method. An entry is called with each number of
 * arguments up to its own, so that a parameter sent only when given (the competitor's code)
 * shows both ways.
 */
function sentForms(): Map<string, SentForm[]> {
  const forms = new Map<string, SentForm[]>();
  for (const [entry, build] of Object.entries(catalogue)) {
    const call = build as (...args: unknown[]) => ServiceRequest<unknown>;
    const seen = new Set<string>();
    for (let count = 0; count <= call.length; count += 1) {
      const request = call(...Array.from({ length: count }, (_, i) => `sample-${i}`));
      const fields = request.params.map(([name]) => name);
      const key = JSON.stringify([request.method, request.endpoint, fields]);
      if (seen.has(key)) continue;
      seen.add(key);
      const list = forms.get(request.method) ?? [];
      list.push({ entry, endpoint: request.endpoint, fields });
      forms.set(request.method, list);
    }
  }
  return forms;
}

const SENT = sentForms();
const SERVED = Object.entries(CATALOGUE).flatMap(([endpoint, methods]) =>
  methods.map(
    (method) =>
      [
        method.name,
        endpoint,
        Object.entries(method.fields).map(([name, field]) => ({ name, optional: field.optional })),
      ] as const,
  ),
);

describe("the app's catalogue and the service's methods", () => {
  it.each(SERVED)(
    '%s: the app sends it to %s with the fields the service reads, in its order',
    (name, endpoint, fields) => {
      const forms = SENT.get(name) ?? [];
      expect(forms, 'the app never sends it').not.toHaveLength(0);
      for (const form of forms) {
        expect({ entry: form.entry, endpoint: form.endpoint }).toEqual({
          entry: form.entry,
          endpoint,
        });
        // Only a field the service takes as optional may be left out.
        const expected = fields
          .filter((field) => !field.optional || form.fields.includes(field.name))
          .map((field) => field.name);
        expect({ entry: form.entry, fields: form.fields }).toEqual({
          entry: form.entry,
          fields: expected,
        });
      }
      // A field the service reads that no form of the app sends would never be used.
      expect(new Set(forms.flatMap((form) => form.fields))).toEqual(
        new Set(fields.map((field) => field.name)),
      );
    },
  );

  it('has no method the service does not answer', () => {
    const served = new Set(SERVED.map(([name]) => name));
    expect([...SENT.keys()].filter((name) => !served.has(name))).toEqual([]);
  });
});
