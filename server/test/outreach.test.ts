/*
 * Tests the forms that reach a guest: review requests by mail or WhatsApp, welcome mails and the
 * survey filled in on the device. Most tests build a full guest record, change a detail, post it
 * as JSON in one form field, and then read the reply and the rows it left in the database. The
 * service is shared, so a row is found as the newest by id right after the request, and a refusal
 * is proved by equal snapshots of the database before and after. The test of the clock starts a
 * service of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../src/testing';
import { json, NICE, PARIS, post, row, rows, snapshot } from './helpers';

/**
 * The reply is a list of exactly one result; further texts such as subject, cont or from depend on
 * the method called.
 */
type ListReply = [{ resultCode: string; message?: string } & Record<string, string>];

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/** The guest stay record with the property fields the app adds to every submission. */
function guestRecord(details: Record<string, unknown>, propCode = PARIS.propCode) {
  // The order decides which value wins: details may replace the language, but the fields listed
  // after them replace anything of the same name in details. A test that wants another prop_code
  // passes it as the second argument or spreads it over the finished record.
  return {
    language: 'en',
    ...details,
    dynamicmode: '1',
    prop_code: propCode,
    enable_food: '1',
    prop_auth_id: 'x',
    prop_id: '1',
    prop_name: 'Not the real name',
    propunkid: '5000',
    receipt_email: 'spoofed@attacker.example.com',
    manager_email: null,
    send_mail: '1',
    send_mail_checkout: '1',
    servername: 'reference',
    user_auth_id: 'y',
    year: '2026',
  };
}

/**
 * The whole record travels as JSON text in the single form field guestdata.
 */
const send = (endpoint: string, method: string, record: unknown) =>
  post<ListReply>(service.url, endpoint, { method, guestdata: json(record) });

/**
 * Has to be called straight after the request it checks, since the newest row is whatever was
 * queued last.
 */
const lastMail = async () =>
  await row<Record<string, string | number | null>>(
    service,
    'SELECT * FROM mail_outbox ORDER BY id DESC LIMIT 1',
  );

/**
 * The spaces around the name are there on purpose: rows and messages must show it trimmed. The
 * dates make a stay of three nights, and the cases below change one field at a time.
 */
const complete = {
  guestname: '  Anna Schmidt ',
  guestemail: 'anna@example.com',
  chkDate: '2026-03-01',
  chkOutDate: '2026-03-04',
  tempid: 0,
};

describe('a review request', () => {
  it("by mail records the guest and queues the request from the property's own address", async () => {
    const reply = await send(
      'addGuest.php',
      'addGuest',
      guestRecord({ ...complete, language: 'ja' }),
    );
    expect(reply.body[0].resultCode).toBe('Success');
    const mail = await lastMail();
    // The sender is the property's own address, although the record carries a different
    // receipt_email.
    expect(mail).toMatchObject({
      purpose: 'review_request',
      mail_to: 'anna@example.com',
      mail_from: 'reviews@hotel-lumiere-paris.example.com',
      language: 'ja',
      status: 'queued',
    });
    // The name comes from the property that the code belongs to; the prop_name in the record is
    // ignored.
    expect(String(mail?.subject)).toContain(PARIS.name);
    expect(String(mail?.body)).toContain('Anna Schmidt');
    expect(String(mail?.body)).toMatch(/https:\/\/www\.tripadvisor\.com\/UserReviewEdit-g\d+-d\d+/);
    const guest = await row<Record<string, string>>(
      service,
      'SELECT * FROM guests ORDER BY id DESC LIMIT 1',
    );
    expect(guest).toMatchObject({
      guest_name: 'Anna Schmidt',
      chk_date: '2026-03-01',
      chk_out_date: '2026-03-04',
    });
  });

  it('without a check-out day is taken', async () => {
    // Taking the key out leaves the field absent from the record, which is a different input from
    // an empty text.
    const { chkOutDate: _, ...noCheckOut } = complete;
    expect(
      (await send('addGuest.php', 'addGuest', guestRecord(noCheckOut))).body[0].resultCode,
    ).toBe('Success');
  });

  // Each case changes one field of a record that would otherwise be accepted, so the refusal can
  // be put down to that field. February 2026 has 28 days, so the 30th is no date, and 2026-02-27
  // comes before the check-in on 2026-03-01.
  it.each([
    ['without a name', { guestname: '   ' }],
    ['without an address', { guestemail: undefined }],
    ['with an address that is not one', { guestemail: 'anna@' }],
    ['without a check-in day', { chkDate: '' }],
    ['with a check-out before the check-in', { chkOutDate: '2026-02-27' }],
    ['with a day that does not exist', { chkDate: '2026-02-30' }],
    ['with an unknown mail language', { language: 'fr' }],
    ['of another property code', { prop_code: 'nobody' }],
  ])('%s is refused and nothing is recorded', async (_, change) => {
    const before = await snapshot(service);
    // Spread last, so that a case can replace prop_code too, which guestRecord would overwrite if
    // it came in with the details.
    const record = { ...guestRecord(complete), ...change };
    const reply = await send('addGuest.php', 'addGuest', record);
    // A refusal is an ordinary answer with status 200; only resultCode tells it from a success.
    expect(reply.status).toBe(200);
    expect(reply.body[0].resultCode).toBe('Fail');
    expect(await snapshot(service)).toBe(before);
  });

  it('by WhatsApp gives the message to share, in the guest language offered', async () => {
    const reply = await send(
      'addGuest.php',
      'addGuestWhatsap',
      guestRecord({ ...complete, language: 'ko' }),
    );
    expect(reply.body[0]).toMatchObject({ resultCode: 'Success', from: PARIS.name });
    expect(reply.body[0].subject).toContain(PARIS.name);
    expect(reply.body[0].cont).toContain('Anna Schmidt');
    // 님 is the Korean polite ending after a name, which shows that the text itself is Korean and
    // not just the language setting.
    expect(reply.body[0].cont).toMatch(/님/);
  });

  // NICE offers English and Japanese, so zh-Hant, a known mail language, falls back to English. A
  // language unknown to the service altogether, such as 'fr' above, is refused instead.
  it('in a language the property does not offer falls back to English', async () => {
    const reply = await send(
      'addGuest.php',
      'addGuestWhatsap',
      guestRecord({ ...complete, language: 'zh-Hant' }, NICE.propCode),
    );
    expect(reply.body[0].subject).toBe(`How was your stay at ${NICE.name}?`);
  });

  it("puts a guest's text into the message as typed", async () => {
    // The name holds something that looks like a placeholder and some markup. Neither may be
    // filled in or escaped, as the message is shared as plain text.
    const reply = await send(
      'addGuest.php',
      'addGuestWhatsap',
      guestRecord({ ...complete, guestname: 'Mr {link} & <b>Co</b>' }),
    );
    expect(reply.body[0].cont).toContain('Mr {link} & <b>Co</b>');
  });

  it("has the property's TripAdvisor page, whose third piece is d and the location id", async () => {
    const reply = await post<{ trip_url: string }>(service.url, 'addGuest.php', {
      method: 'TArequest',
      propcode: PARIS.propCode,
    });
    // Splitting at the hyphens puts the page's g part second and its d part third: an address with
    // '-g12-d1234567-' gives 'd1234567', and splitting that at 'd' leaves '1234567'.
    const third = reply.body.trip_url.split('-')[2] ?? '';
    expect(third).toMatch(/^d\d+$/);
    expect(third.split('d')[1]).toMatch(/^\d{6,}$/);
  });
});

describe('a welcome mail', () => {
  // The first case sends no guestype at all and must be stored as '10'; the second stores the type
  // it was given.
  it.each([
    ['the default guest type', {}, '10'],
    ['a corporate guest', { guestype: '12' }, '12'],
  ])('for %s is queued with its guest type', async (_, change, type) => {
    const reply = await send(
      'addWelcome.php',
      'addwelcome',
      guestRecord({ ...complete, ...change }),
    );
    expect(reply.body[0].resultCode).toBe('Success');
    expect(await lastMail()).toMatchObject({ purpose: 'welcome', mail_to: 'anna@example.com' });
    const guest = await row<{ guest_type: string }>(
      service,
      'SELECT guest_type FROM guests ORDER BY id DESC LIMIT 1',
    );
    expect(guest?.guest_type).toBe(type);
  });

  it('for an unknown guest type is refused', async () => {
    expect(
      (await send('addWelcome.php', 'addwelcome', guestRecord({ ...complete, guestype: '99' })))
        .body[0].resultCode,
    ).toBe('Fail');
  });

  it('offers only known mail languages, per property', async () => {
    const paris = await post<{
      finallang: string[];
      templatedata: { messages: { language: string }[] };
    }>(service.url, 'addWelcome.php', { method: 'welcomeLanguage', propcode: PARIS.propCode });
    expect(paris.body.finallang).toEqual(['en', 'zh-Hans', 'zh-Hant', 'ja', 'ko']);
    // There is one message for each offered language, in the same order as the list.
    expect(paris.body.templatedata.messages.map((m) => m.language)).toEqual(paris.body.finallang);
    const nice = await post<{ finallang: string[] }>(service.url, 'addWelcome.php', {
      method: 'welcomeLanguage',
      propcode: NICE.propCode,
    });
    expect(nice.body.finallang).toEqual(['en', 'ja']);
    const nobody = await post(service.url, 'addWelcome.php', {
      method: 'welcomeLanguage',
      propcode: '',
    });
    // An empty property code gets an empty list and an empty object, not an error.
    expect(nobody.body).toEqual({ finallang: [], templatedata: {} });
  });
});

/**
 * Which optional part a question has follows from its kind: scale for 'rating' and 'scale',
 * options for 'choice' and 'yesno'. The keys of text are language codes.
 */
interface Survey {
  temp_id: string;
  temp_name: string;
  questions: {
    id: string;
    kind: string;
    required: boolean;
    scale?: { min: number; max: number };
    options?: { value: string }[];
    text: Record<string, string>;
  }[];
}

describe('the on-device survey', () => {
  it('is listed by surveyCombo and drawn from the templatedata of reviewLanguage', async () => {
    const combo = await post<{ list: { data: { temp_id: string; temp_name: string }[] } }>(
      service.url,
      'addGuest.php',
      { method: 'surveyCombo', propcode: PARIS.propCode },
    );
    expect(combo.body.list.data.map((s) => s.temp_name)).toEqual([
      'Post-stay survey',
      'Restaurant survey',
    ]);
    const language = await post<{ finallang: string[]; templatedata: Survey }>(
      service.url,
      'addGuest.php',
      {
        method: 'reviewLanguage',
        propcode: PARIS.propCode,
        sendmailcheckout: '1',
      },
    );
    expect(language.body.finallang).toContain('en');
    const survey = language.body.templatedata;
    // The survey drawn is the first one that surveyCombo lists, so the two replies must agree on
    // its id.
    expect(survey.temp_id).toBe(combo.body.list.data[0]?.temp_id);
    // Compared as sets: each of the five kinds has to occur, however often and in whatever order.
    expect(new Set(survey.questions.map((q) => q.kind))).toEqual(
      new Set(['rating', 'scale', 'yesno', 'choice', 'text']),
    );
    for (const question of survey.questions) {
      // Sorted because the order of the keys does not matter here, only that no language is
      // missing or added.
      expect(Object.keys(question.text).sort()).toEqual(['en', 'ja', 'ko', 'zh-Hans', 'zh-Hant']);
      // A question without its scale fails here as well, since undefined is not greater than any
      // number.
      if (question.kind === 'rating' || question.kind === 'scale')
        expect(question.scale?.max).toBeGreaterThan(question.scale?.min ?? 0);
      if (question.kind === 'choice') expect(question.options?.length).toBeGreaterThan(1);
      if (question.kind === 'yesno')
        expect(question.options?.map((o) => o.value)).toEqual(['yes', 'no']);
    }
  });

  // A full set of valid answers. The refusal cases below spread it and spoil one answer, so it has
  // to stay valid by itself.
  const answers = {
    overall: 5,
    cleanness: 4,
    cust_service: 5,
    recommend: 10,
    return: 'yes',
    purpose: 'business',
    comment: 'Great stay',
  };
  const ownScores = async () =>
    (
      await post<{ yourweb: Record<string, string> }>(service.url, 'index.php', {
        method: 'competitoranalysis',
        prop_code: PARIS.propCode,
      })
    ).body.yourweb;

  it("is stored and counts in the property's own scores", async () => {
    const before = await ownScores();
    const reply = await send(
      'instantReviews.php',
      'instantReviews',
      guestRecord({ ...complete, answers }),
    );
    expect(reply.body[0].resultCode).toBe('Success');
    const stored = await row<{ answers: string }>(
      service,
      'SELECT answers FROM instant_reviews ORDER BY id DESC LIMIT 1',
    );
    expect(JSON.parse(stored?.answers ?? '{}')).toEqual(answers);
    const after = await ownScores();
    // The answer of 5 can raise the average only while it stands below 5, so the seeded scores
    // must leave room. The scores arrive as text and are turned into numbers to be compared.
    expect(Number(after.rating_overall)).toBeGreaterThan(Number(before.rating_overall));
    // The answers say nothing about the location, so that score must not move.
    expect(after.location).toBe(before.location);
  });

  // The first case leaves out everything but the overall rating; the others start from the full
  // answers and change or add one. A refused survey must leave neither a guest row nor a review
  // behind, which the snapshots check.
  it.each([
    ['a required answer missing', { overall: 5 }],
    ['a rating off its scale', { ...answers, overall: 6 }],
    ['a choice that is not offered', { ...answers, purpose: 'holiday' }],
    ['a yes/no answer that is neither', { ...answers, return: 'maybe' }],
    ['a scale answer below its scale', { ...answers, recommend: 0 }],
    ['an unknown question', { ...answers, wifi: 3 }],
  ])('with %s is refused', async (_, given) => {
    const before = await snapshot(service);
    const reply = await send(
      'instantReviews.php',
      'instantReviews',
      guestRecord({ ...complete, answers: given }),
    );
    expect(reply.body[0].resultCode).toBe('Fail');
    expect(await snapshot(service)).toBe(before);
  });

  // The third value is a part of the message expected, so a refusal for some other reason does not
  // pass.
  it.each([
    ['without a name', { guestname: ' ' }, 'The guest name is missing.'],
    ['with an address that is not one', { guestemail: 'guest@hotel' }, 'not a valid address'],
    ['with a day that does not exist', { chkDate: '2026-02-30' }, 'yyyy-MM-dd'],
    ['with a check-out before the check-in', { chkOutDate: '2026-02-27' }, 'before'],
  ])(
    "%s: the guest's details are read as every guest method reads them",
    async (_, change, why) => {
      const before = await snapshot(service);
      // The answers are valid here, which leaves the guest's details as the cause of the refusal.
      const record = guestRecord({ ...complete, ...change, answers });
      const reply = await send('instantReviews.php', 'instantReviews', record);
      expect(reply.body[0]).toMatchObject({ resultCode: 'Fail' });
      expect(reply.body[0].message).toContain(why);
      expect(await snapshot(service)).toBe(before);
    },
  );

  it('may leave the address and the stay days out; the guest row has its time as every guest row', async () => {
    const at = new Date('2027-01-01T21:05:00.000Z');
    // A separate service with a fixed clock: its guests table must hold just the two rows made
    // here, and their times can be compared exactly.
    const timed = await startService({ now: () => at });
    try {
      // No address and no days are given; the row stores them as empty texts, not as null. The
      // name is trimmed as in the other forms.
      const record = guestRecord({ guestname: ' Lea ', answers });
      const reply = await post<ListReply>(timed.url, 'instantReviews.php', {
        method: 'instantReviews',
        guestdata: json(record),
      });
      expect(reply.body[0].resultCode).toBe('Success');
      const welcome = await post<ListReply>(timed.url, 'addWelcome.php', {
        method: 'addwelcome',
        guestdata: json(guestRecord(complete)),
      });
      expect(welcome.body[0].resultCode).toBe('Success');
      const guests = await rows<{
        purpose: string;
        guest_name: string;
        guest_email: string;
        chk_date: string;
        created_at: string;
      }>(
        timed,
        'SELECT purpose, guest_name, guest_email, chk_date, created_at FROM guests ORDER BY id',
      );
      expect(guests).toEqual([
        {
          purpose: 'instant_review',
          guest_name: 'Lea',
          guest_email: '',
          chk_date: '',
          created_at: '2027-01-01T21:05:00.000Z',
        },
        {
          purpose: 'welcome',
          guest_name: 'Anna Schmidt',
          guest_email: 'anna@example.com',
          chk_date: '2026-03-01',
          created_at: '2027-01-01T21:05:00.000Z',
        },
      ]);
      const stored = await row<{ created_at: string }>(
        timed,
        'SELECT created_at FROM instant_reviews',
      );
      expect(stored?.created_at).toBe('2027-01-01T21:05:00.000Z');
    } finally {
      await timed.close();
    }
  });
});
