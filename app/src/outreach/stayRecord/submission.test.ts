/*
 * Checks the path a guest record takes from the form to the `guestdata` text: prepared from the
 * store, turned into members, then written as JSON. `prepareReviewData` and `prepareWelcomeData`
 * change the record they are given, so the cases hand in copies of the shared guest and look at
 * both the text and the record afterwards. The later groups cover the two separate verdicts on
 * empty details, and the typing helper that decides what reaches the record while the form keeps
 * the raw text.
 */
import { describe, expect, it } from 'vitest';
import type { GuestStayRecord, ReviewData, WelcomeData } from '../../core/appState';
import { FakePersistence } from '../../platform/fake/fakePlatform';
import { LocalStore } from '../../store/localStore';
import { fieldsMissing } from './fieldsMissing';
import { guestTyping } from './guestTyping';
import { errorStyle, guestdataOf, prepareReviewData, prepareWelcomeData } from './submission';

/** What sign-in leaves in the store; `manager_email` and `year` are missing on purpose. */
const STORED = {
  dynamicmode: '1',
  propcode: 'PC-9',
  enable_food: '0',
  prop_auth_id: 'pa-1',
  prop_id: '31',
  prop_name: 'Hotel Aurora',
  propunkid: '5002',
  receipt_email: 'desk@aurora.example',
  send_mail: '1',
  send_mail_checkout: '0',
  servername: 'eu-2',
  user_auth_id: 'ua-7',
};

/**
 * Loading is awaited before the store is handed out, because the prepare functions read it
 * synchronously and could not wait for it themselves. Passing `{}` gives a store that holds none
 * of the property keys.
 */
async function storeWith(values: Record<string, string> = STORED) {
  const store = new LocalStore(new FakePersistence(values));
  await store.load();
  return store;
}

/**
 * The trip through JSON matters: a Date that slipped past `guestdataOf` would come back as a long
 * ISO text and fail the comparison, where comparing the objects directly would not show what is
 * sent.
 */
const sent = (record: GuestStayRecord) => JSON.parse(JSON.stringify(guestdataOf(record)));

/**
 * Months count from 0, so `new Date(2024, 2, 8)` is 8 March. Both days are local midnight, the
 * moment at which a conversion through UTC would give the day before in any zone ahead of UTC: 10
 * March would turn into "2024-03-09".
 */
const GUEST = {
  language: 'ja',
  guestname: 'Ana Ruiz',
  guestemail: 'ana@guest.example',
  chkDate: new Date(2024, 2, 8),
  chkOutDate: new Date(2024, 2, 10, 0, 0),
};

/**
 * The expected property members are split in two at the spot where `manager_email` stands in a
 * review, so the same halves serve the welcome record, which has nothing between them. The store's
 * `propcode` is sent under the name `prop_code`.
 */
const PROPERTY_MEMBERS = {
  dynamicmode: '1',
  prop_code: 'PC-9',
  enable_food: '0',
  prop_auth_id: 'pa-1',
  prop_id: '31',
  prop_name: 'Hotel Aurora',
  propunkid: '5002',
  receipt_email: 'desk@aurora.example',
};
/**
 * `year` is expected as null and not left out: the store has no such key, and a property field
 * keeps its place in the record even then.
 */
const LATER_MEMBERS = {
  send_mail: '1',
  send_mail_checkout: '0',
  servername: 'eu-2',
  user_auth_id: 'ua-7',
  year: null,
};

/** Every property field of reviewData when the store holds none of their keys. */
const NOTHING_STORED = Object.fromEntries(
  [
    'dynamicmode',
    'prop_code',
    'enable_food',
    'prop_auth_id',
    'prop_id',
    'prop_name',
    'propunkid',
    'receipt_email',
    'manager_email',
    'send_mail',
    'send_mail_checkout',
    'servername',
    'user_auth_id',
    'year',
  ].map((field) => [field, null]),
);

describe('the JSON form of a prepared record', () => {
  it('of reviewData: the property fields in order, manager_email null, local days, tempid 0', async () => {
    // A copy, since preparing replaces the Dates by their text in the record itself; working on
    // `GUEST` would change it for the cases after this one.
    const record: ReviewData = { ...GUEST };
    prepareReviewData(record, await storeWith());
    const text = JSON.stringify(guestdataOf(record));
    expect(JSON.parse(text)).toEqual({
      ...GUEST,
      chkDate: '2024-03-08',
      chkOutDate: '2024-03-10',
      ...PROPERTY_MEMBERS,
      manager_email: null,
      ...LATER_MEMBERS,
      tempid: 0,
    });
    // `toEqual` ignores the order of members, so the order needs its own comparison of the key
    // lists.
    expect(Object.keys(JSON.parse(text))).toEqual([
      ...Object.keys(GUEST),
      ...Object.keys(PROPERTY_MEMBERS),
      'manager_email',
      ...Object.keys(LATER_MEMBERS),
      'tempid',
    ]);
    // `tempid` goes last and as a number: the text must end in `0}`, not in `"0"}`.
    expect(text).toContain('"tempid":0}');
  });

  it('of welcomeData: no manager_email and no tempid', async () => {
    const record: WelcomeData = { ...GUEST, guestype: '12' };
    // The store does hold a `manager_email` here, so its absence below comes from the kind of
    // record and not from an empty store.
    prepareWelcomeData(
      record,
      await storeWith({ ...STORED, manager_email: 'boss@aurora.example' }),
    );
    const members = sent(record);
    expect(members).toEqual({
      ...GUEST,
      guestype: '12',
      chkDate: '2024-03-08',
      chkOutDate: '2024-03-10',
      ...PROPERTY_MEMBERS,
      ...LATER_MEMBERS,
    });
    expect(members).not.toHaveProperty('manager_email');
    expect(members).not.toHaveProperty('tempid');
  });

  // Undefined and "" are treated differently: a field without value gets no member, while an
  // emptied day is still sent as "". The last row picks 23:59 on 31 December, which read through
  // UTC would already be 1 January 2024 in zones behind UTC.
  it.each<[string, ReviewData, Record<string, unknown>]>([
    ['fields never set are left out', { language: 'en' }, { language: 'en' }],
    [
      'fields without value are left out',
      { language: 'en', guestname: undefined, guestemail: undefined, chkOutDate: undefined },
      { language: 'en' },
    ],
    [
      'days emptied by the date-clash popup go as ""',
      { language: 'en', chkDate: '', chkOutDate: '' },
      { language: 'en', chkDate: '', chkOutDate: '' },
    ],
    [
      'a day without check-out has no chkOutDate',
      { language: 'en', chkDate: new Date(2023, 11, 31, 23, 59) },
      { language: 'en', chkDate: '2023-12-31' },
    ],
  ])('%s', async (_case, record, guestMembers) => {
    // With nothing stored, all the property fields come out as null, so each row shows just what
    // happens to the guest's own fields.
    prepareReviewData(record, await storeWith({}));
    expect(sent(record)).toEqual({ ...guestMembers, ...NOTHING_STORED, tempid: 0 });
  });

  // After the first run the record holds day texts instead of Dates, so the second run passes
  // "2024-03-08" through the day conversion again and must get it back unchanged. The property
  // fields are copied afresh each time, which is why the new hotel name shows up.
  it('a second submission sends the same days, and the store as it is then', async () => {
    const store = await storeWith();
    const record: ReviewData = { ...GUEST };
    prepareReviewData(record, store);
    const first = sent(record);
    store.set('prop_name', 'Hotel Aurora & Spa');
    prepareReviewData(record, store);
    expect(sent(record)).toEqual({ ...first, prop_name: 'Hotel Aurora & Spa' });
    expect([record.chkDate, record.chkOutDate]).toEqual(['2024-03-08', '2024-03-10']);
  });

  // `guestdataOf` converts Dates on its own, without relying on a prepare call. Local midnight on
  // 1 January would read as 31 December 2023 if it went through UTC in a zone ahead of it.
  it('writes a day that was never prepared as its local day', () => {
    expect(sent({ chkDate: new Date(2024, 0, 1, 0, 0) })).toEqual({ chkDate: '2024-01-01' });
  });
});

describe('the error style and the fields-missing test', () => {
  const complete: GuestStayRecord = {
    guestname: 'Ana',
    guestemail: 'ana@guest.example',
    chkDate: '2024-03-08',
    chkOutDate: '2024-03-10',
  };
  // The two verdicts are not the same rule. `errorStyle` looks at all four details,
  // `fieldsMissing` does not count the check-out, so the row without check-out expects "error"
  // together with false. A picked Date counts as filled, just like a day text.
  it.each<[string, GuestStayRecord, '' | 'error', boolean]>([
    ['all four details', complete, '', false],
    ['no name', { ...complete, guestname: undefined }, 'error', true],
    ['an empty e-mail', { ...complete, guestemail: '' }, 'error', true],
    ['an emptied check-in', { ...complete, chkDate: '' }, 'error', true],
    ['no check-out', { ...complete, chkOutDate: undefined }, 'error', false],
    ['a picked check-in', { ...complete, chkDate: new Date(2024, 2, 8) }, '', false],
    ['nothing', {}, 'error', true],
  ])('%s', (_case, record, style, missing) => {
    expect(errorStyle(record)).toBe(style);
    expect(fieldsMissing(record)).toBe(missing);
  });
});

describe('typing the guest details', () => {
  // The record starts with a name, so the rows for blanks and for nothing prove that the old value
  // is taken out and not merely left alone. The record gets the trimmed name, `typed` keeps the
  // text exactly as entered.
  it.each<[string, string, string | undefined]>([
    ['a name with blanks around it', '  Ana Ruiz ', 'Ana Ruiz'],
    ['blanks only', '   ', undefined],
    ['nothing', '', undefined],
  ])('%s', (_case, text, name) => {
    const record: GuestStayRecord = { guestname: 'before' };
    const typing = guestTyping(() => record);
    typing.editName(text);
    expect(record.guestname).toBe(name);
    expect(typing.typed.name).toBe(text);
  });

  // An address that is not accepted leaves the record without `guestemail`, so it later counts as
  // empty, while `typed` still shows the staff what they entered. `%j` prints the address in
  // quotes, which keeps the empty one visible in the case's name.
  it.each<[string, string | undefined]>([
    ['ana@guest.example', 'ana@guest.example'],
    ['ana@', undefined],
    ['ana guest@example.com', undefined],
    ['', undefined],
  ])('the address %j', (text, address) => {
    const record: GuestStayRecord = {};
    const typing = guestTyping(() => record);
    typing.editEmail(text);
    expect(record.guestemail).toBe(address);
    expect(typing.typed.email).toBe(text);
  });
});
