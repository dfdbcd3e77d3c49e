import { FIELD_LIMITS } from '@orlenza/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GuestStayRecord } from '../../app/src/core/appState';
import { guestTyping } from '../../app/src/outreach/stayRecord/guestTyping';
import { catalogue } from '../../app/src/service/catalogue';
import type { ServiceRequest } from '../../app/src/service/request';
import { CATALOGUE } from '../src/methods/catalogue';
import { startService, type TestService } from '../src/testing';
import { json, PARIS, post } from './helpers';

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

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** What the app's guest form puts into its record for a typed name and address. */
function formTakes(typed: { name?: string; email?: string }): GuestStayRecord {
  const record: GuestStayRecord = {};
  const form = guestTyping(() => record);
  if (typed.name !== undefined) form.editName(typed.name);
  if (typed.email !== undefined) form.editEmail(typed.email);
  return record;
}

const WELCOME = {
  language: 'en',
  guestname: 'Anna Schmidt',
  guestemail: 'anna@example.com',
  chkDate: '2026-03-01',
  prop_code: PARIS.propCode,
};

/** Whether the service takes a welcome record: answered "Success", not refused nor malformed. */
async function serviceTakes(change: Record<string, unknown>): Promise<boolean> {
  const reply = await post<[{ resultCode: string }]>(service.url, 'addWelcome.php', {
    method: 'addwelcome',
    guestdata: json({ ...WELCOME, ...change }),
  });
  return reply.status === 200 && reply.body[0].resultCode === 'Success';
}

describe('the mail-address rule, on both sides', () => {
  /** Addresses as staff type them, and whether they are addresses the service mails to. */
  const ADDRESSES: [string, boolean][] = [
    ['anna@example.com', true],
    ['jürgen@example.de', true],
    ['a.b+tag@sub.example.co.uk', true],
    ['李@例子.中国', true],
    [' anna@example.com ', true],
    [`${'a'.repeat(242)}@example.com`, true],
    [`${'a'.repeat(243)}@example.com`, false],
    ['guest@hotel', false],
    ['a@b.c', false],
    ['anna@', false],
    ['@example.com', false],
    ['anna@example..com', false],
    ['anna@.example.com', false],
    ['anna@example.com.', false],
    ['an na@example.com', false],
    ['anna@exa@mple.com', false],
    ['"anna"@example.com', false],
    ['anna<x>@example.com', false],
  ];

  it.each(ADDRESSES)('%j: the form and the service both say %s', async (address, taken) => {
    const record = formTakes({ email: address });
    expect(record.guestemail !== undefined, "the app's form").toBe(taken);
    expect(await serviceTakes({ guestemail: address }), 'the service').toBe(taken);
  });
});

/** A text of `length` characters, some of them outside the basic plane: they count once. */
const textOf = (length: number) =>
  '😀'.repeat(Math.min(length, 10)) + 'x'.repeat(Math.max(0, length - 10));

/**
 * A request of each method whose field carries the text: the field's limit is the protocol's,
 * the service reads the request at the limit (200) and refuses it as malformed one over (400).
 */
const LIMITED: [string, number, (text: string) => [string, Record<string, string>]][] = [
  [
    'the guest name',
    FIELD_LIMITS.guestName,
    (name) => [
      'addWelcome.php',
      { method: 'addwelcome', guestdata: json({ ...WELCOME, guestname: name }) },
    ],
  ],
  [
    'the guest address',
    FIELD_LIMITS.mailAddress,
    (text) => [
      'addWelcome.php',
      { method: 'addwelcome', guestdata: json({ ...WELCOME, guestemail: text }) },
    ],
  ],
  [
    'the inline reply',
    FIELD_LIMITS.replyText,
    (reply) => [
      'feedbackList.php',
      {
        method: 'replyviachannel',
        replyData: json({
          reviewid: '1',
          channelid: 'x',
          reply,
          fbuserid: '',
          propcode: PARIS.propCode,
          param: 'bcom',
        }),
      },
    ],
  ],
  [
    'the reply by mail',
    FIELD_LIMITS.replyText,
    (reply) => ['feedbackList.php', mailForm({ mailBody2: reply })],
  ],
  [
    'the review quoted in a mail',
    FIELD_LIMITS.mailBody,
    (quote) => ['feedbackList.php', mailForm({ mailBody1: quote })],
  ],
  [
    "the inbox's guest-name search",
    FIELD_LIMITS.searchText,
    (text) => ['feedbackList.php', inboxSearch({ guestname: text })],
  ],
  [
    "the inbox's title search",
    FIELD_LIMITS.searchText,
    (text) => ['feedbackList.php', inboxSearch({ reviewtitle: text })],
  ],
  [
    'a keyword search',
    FIELD_LIMITS.searchText,
    (keyword) => [
      'index.php',
      { method: 'keywordSearch', prop_code: PARIS.propCode, keyword_name: keyword, rid: '' },
    ],
  ],
  [
    'a survey answer',
    FIELD_LIMITS.surveyAnswer,
    (comment) => [
      'instantReviews.php',
      { method: 'instantReviews', guestdata: json({ ...WELCOME, answers: { comment } }) },
    ],
  ],
];

function mailForm(bodies: { mailBody1?: string; mailBody2?: string }) {
  return {
    method: 'replyGuest',
    replyData: json({ mailTo: 'anna@example.com', reviewid: '1', prop_code: PARIS.propCode }),
    mailBody1: bodies.mailBody1 ?? 'The review',
    mailBody2: bodies.mailBody2 ?? 'The reply',
  };
}

function inboxSearch(filter: Record<string, string>) {
  return {
    method: 'feedback',
    offset: '0',
    propcode: PARIS.propCode,
    getfeedback: json({ limit: 20, ...filter }),
  };
}

describe('the field limits, on both sides', () => {
  it.each(LIMITED)('%s: %i characters are read, one more is refused', async (_, limit, form) => {
    for (const [length, status] of [
      [limit, 200],
      [limit + 1, 400],
    ] as const) {
      const [endpoint, fields] = form(textOf(length));
      expect((await post(service.url, endpoint, fields)).status, `${length} characters`).toBe(
        status,
      );
    }
  });

  it("the guest form takes a name up to the service's limit, counted as the service counts", () => {
    expect(formTakes({ name: ` ${textOf(FIELD_LIMITS.guestName)} ` }).guestname).toBe(
      textOf(FIELD_LIMITS.guestName),
    );
    expect(formTakes({ name: textOf(FIELD_LIMITS.guestName + 1) }).guestname).toBeUndefined();
  });
});
