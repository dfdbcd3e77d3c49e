/*
 * Runs the service over HTTP and checks who may sign in, what a sign-in returns, what revoking a
 * code ends and how attempts are limited. Two small helpers send the same code through the two
 * sign-in methods, so most cases can ask both and expect them to agree. Each group of cases starts
 * its own service, because revocations and used-up allowances stay with a service and would spoil
 * cases elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { revokeAccessCode, startService, type TestService } from '../src/testing';
import { ENGLISH, CHINESE } from '../src/reference/labels';
import { GROUP, KYOTO, NICE, PARIS, json, post } from './helpers';

/**
 * A refused sign-in may carry false in place of the record, so the cases that read fields cast it
 * first.
 */
interface LoginReply {
  resultCode: string;
  resultValue: { record: Record<string, string> | false };
}

/**
 * Both helpers post to the same path with the same field and differ in the method. This one's
 * reply wraps the record in resultValue beside a resultCode; the other's has the record at the top
 * level, as true or false.
 */
const login = (base: string, code: string) =>
  post<LoginReply>(base, 'login.php', { method: 'login1', folder_name: code });
const check = (base: string, code: string) =>
  post<{ record: unknown }>(base, 'login.php', { method: 'checkPassword1', folder_name: code });

describe('signing in', () => {
  let service: TestService;
  beforeAll(async () => {
    // The cases of this group share one service and sign in many times from one client; the high
    // limit keeps them from meeting a 429.
    service = await startService({ loginRateLimit: 1000 });
  });
  afterAll(() => service.close());

  it('gives a property its sign-in record with every field the app stores', async () => {
    const reply = await login(service.url, PARIS.accessCode);
    expect(reply.status).toBe(200);
    expect(reply.body.resultCode).toBe('Success');
    const record = reply.body.resultValue.record as Record<string, string>;
    // Sorting both sides makes this a check of the exact set of keys: an extra field fails it just
    // as a missing one does.
    expect(Object.keys(record).sort()).toEqual(
      [
        'prop_code',
        'addon_service',
        'companyunkid',
        'databasename',
        'dynamicmode',
        'enable_food',
        'ispopulated',
        'lastyear',
        'prop_auth_id',
        'prop_id',
        'prop_name',
        'propunkid',
        'receipt_email',
        'send_mail',
        'send_mail_checkout',
        'servername',
        'user_auth_id',
        'year',
        'manager_email',
        'tripapistatus',
      ].sort(),
    );
    expect(record).toMatchObject({
      prop_code: PARIS.propCode,
      prop_name: PARIS.name,
      addon_service: '1',
    });
    // The years arrive as text, hence the conversion before subtracting.
    expect(Number(record.year) - Number(record.lastyear)).toBe(1);
    // A second property with the opposite value shows that addon_service depends on the property
    // and is not a constant.
    const other = await login(service.url, NICE.accessCode);
    expect((other.body.resultValue.record as Record<string, string>).addon_service).toBe('0');
  });

  it('gives a group its record, and its property list', async () => {
    const reply = await login(service.url, GROUP.accessCode);
    const record = reply.body.resultValue.record as Record<string, string>;
    expect(reply.body.resultCode).toBe('Success');
    expect(Object.keys(record).sort()).toEqual(
      ['group_id', 'gpusername', 'group_code', 'group_name', 'groupfoldername'].sort(),
    );
    expect(record.group_name).toBe(GROUP.name);
    // The list is asked for by the group_id from the sign-in record, not by the access code. The
    // names and codes below are compared in order, so the sequence of the properties matters too.
    const list = await post<{
      resultCode: string;
      resultValue: { list: Record<string, string>[] };
    }>(service.url, 'grouploginlist.php', { method: 'proplist', group_id: record.group_id ?? '' });
    expect(list.body.resultCode).toBe('Success');
    expect(list.body.resultValue.list.map((p) => p.prop_name)).toEqual(
      GROUP.properties.map((p) => p.name),
    );
    expect(list.body.resultValue.list.map((p) => p.prop_code)).toEqual(
      GROUP.properties.map((p) => p.propCode),
    );
  });

  it.each([
    ['an unknown code', 'aaaaa-bbbbb-ccccc-ddddd-eeeee'],
    ['an empty code', ''],
    ['blanks only', '   '],
    // The app signs in as a property when "G-" is missing; a group's code then matches nothing.
    ['a group code typed with "g-"', GROUP.accessCode.replace('G-', 'g-')],
    ['a property code made to look like a group', `G-${PARIS.accessCode}`],
  ])(
    'refuses %s with "Fail" (not an error status, so the app shows "Login Failed!")',
    async (_, code) => {
      const reply = await login(service.url, code);
      expect(reply.status).toBe(200);
      expect(reply.body.resultCode).toBe('Fail');
      // The second method must refuse the same code, so that neither lets in what the other turns
      // away.
      expect((await check(service.url, code)).body.record).toBe(false);
    },
  );

  it('accepts a code with blanks around it or a capital first letter, as phones send them', async () => {
    // The first sample has a blank before and a line break after the code; the second puts every
    // letter in capitals, not just the first.
    for (const code of [` ${PARIS.accessCode}\n`, PARIS.accessCode.toUpperCase()]) {
      expect((await login(service.url, code)).body.resultCode).toBe('Success');
      expect((await check(service.url, code)).body.record).toBe(true);
    }
  });

  it('issues codes that tell groups from properties the way the app does', () => {
    for (const property of [PARIS, NICE, KYOTO]) expect(property.accessCode).not.toContain('G-');
    expect(GROUP.accessCode).toContain('G-');
    for (const code of [PARIS.accessCode, PARIS.propCode, GROUP.accessCode]) {
      // Counts only small letters and digits, so hyphens and the capital of a "G-" prefix add
      // nothing. A code of five groups of five such characters counts 25 and passes.
      expect(code.replace(/[^a-z0-9]/g, '').length).toBeGreaterThanOrEqual(20);
    }
  });

  it('delivers both language packs with a text for every label key', async () => {
    const reply = await post<{ eng: Record<string, string>; chi: Record<string, string> }>(
      service.url,
      'language.php',
      { method: 'language' },
    );
    expect(reply.body.eng).toEqual(ENGLISH);
    expect(reply.body.chi).toEqual(CHINESE);
    // Written out here rather than taken from the reference packs: a key dropped from a pack would
    // pass the comparison with that same pack above, but fails against this list.
    const keys = [
      1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 14, 15, 16, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 38,
      40, 41, 42, 43, 44, 45, 46, 47, 49, 50, 51, 52, 54, 55, 56, 59, 60, 62, 63, 64, 65, 66, 67,
      68, 69, 71, 72, 73, 74, 75, 76,
    ].map((n) => `lbl${n}`);
    // The packs hold the protocol's keys and no others: the app brings its own texts itself.
    expect(Object.keys(reply.body.eng).sort()).toEqual([...keys].sort());
    expect(Object.keys(reply.body.chi).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      // Needs one character that is not a blank, so an empty text fails as well as a missing one.
      // The last check in the loop catches a label that has the same text in both languages.
      expect(reply.body.eng[key], key).toMatch(/\S/);
      expect(reply.body.chi[key], key).toMatch(/\S/);
      expect(reply.body.chi[key], key).not.toBe(reply.body.eng[key]);
    }
    // The app compares these captions literally.
    expect([1, 2, 3, 4, 5, 23, 24, 25, 26, 27, 28].map((n) => reply.body.eng[`lbl${n}`])).toEqual([
      'Cleanliness',
      'Location',
      'Room Comfort',
      'Value for Money',
      'Staff & Service',
      'Latest Reviews',
      'Total Positive',
      '30 days Reviews',
      'Total Negative',
      'Weekly Reviews',
      'Total Neutral',
    ]);
  });
});

describe('a revoked access code', () => {
  let service: TestService;
  beforeAll(async () => {
    // A service of its own: the codes revoked here are used by the cases above and must go on
    // working there.
    service = await startService({ loginRateLimit: 1000 });
  });
  afterAll(() => service.close());

  it('is refused, and the property code issued with it stops working', async () => {
    expect((await check(service.url, NICE.accessCode)).body.record).toBe(true);
    // The result tells whether a code was revoked: true here, and false when the same code is
    // given again at the end of the case.
    expect(await revokeAccessCode(service.dbPath, NICE.accessCode)).toBe(true);
    expect((await check(service.url, NICE.accessCode)).body.record).toBe(false);
    expect((await login(service.url, NICE.accessCode)).body.resultCode).toBe('Fail');
    // Uses the property code, which a signed-in app sends with its requests, to show that revoking
    // the access code reaches it as well.
    const dash = await post(service.url, 'index.php', {
      method: 'dashboard',
      prop_code: NICE.propCode,
    });
    expect(dash.body).toEqual({ dash: 'Fail' });
    // The other accounts are untouched.
    expect((await check(service.url, PARIS.accessCode)).body.record).toBe(true);
    expect(await revokeAccessCode(service.dbPath, NICE.accessCode)).toBe(false);
  });

  it('of a group ends its property list and its statistics', async () => {
    const record = (await login(service.url, GROUP.accessCode)).body.resultValue.record as Record<
      string,
      string
    >;
    // Fetched before the code is revoked, because the list is refused afterwards and the
    // statistics request below needs it as input.
    const list = await post<{ resultValue: { list: unknown[] } }>(
      service.url,
      'grouploginlist.php',
      {
        method: 'proplist',
        group_id: record.group_id ?? '',
      },
    );
    await revokeAccessCode(service.dbPath, GROUP.accessCode);
    expect((await check(service.url, GROUP.accessCode)).body.record).toBe(false);
    const stats = await post<{ prop: string[] }>(service.url, 'grouploginlist.php', {
      method: 'stats',
      proplist: json(list.body.resultValue.list),
    });
    // The statistics answer with an empty list, while the property list asked for next answers
    // "Fail". Both requests use values obtained while the code still worked.
    expect(stats.body.prop).toEqual([]);
    const again = await post<{ resultCode: string }>(service.url, 'grouploginlist.php', {
      method: 'proplist',
      group_id: record.group_id ?? '',
    });
    expect(again.body.resultCode).toBe('Fail');
  });
});

describe('sign-in attempts', () => {
  let service: TestService;
  beforeAll(async () => {
    // The last case of this group uses up this allowance, so a further case on the same service
    // could meet a 429 within the minute.
    service = await startService({ loginRateLimit: 3 });
  });
  afterAll(() => service.close());

  it("refused for another site's origin count nothing against the client's limit", async () => {
    // Five refused attempts are well over this limit of 2. Had they counted, the two sign-ins that
    // follow would get 429 instead of 200; the third one does, which shows that the limiter is at
    // work.
    const fresh = await startService({ loginRateLimit: 2, seed: 'none' });
    try {
      const foreign = { headers: { origin: 'https://evil.example' } };
      const refused = [];
      for (let i = 0; i < 5; i += 1) {
        refused.push(
          (await post(fresh.url, 'login.php', { method: 'login1', folder_name: 'x' }, foreign))
            .status,
        );
      }
      expect(refused).toEqual([403, 403, 403, 403, 403]);
      expect([
        (await login(fresh.url, 'wrong')).status,
        (await login(fresh.url, 'wrong')).status,
      ]).toEqual([200, 200]);
      expect((await login(fresh.url, 'wrong')).status).toBe(429);
    } finally {
      await fresh.close();
    }
  });

  it('are limited per client and minute, on both sign-in methods, and nowhere else', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await login(service.url, 'wrong')).status);
    // The fourth attempt goes through the other method with a valid code. Its 429 shows that both
    // methods draw on one count and that a right code does not get past the limit.
    statuses.push((await check(service.url, PARIS.accessCode)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const limited = await login(service.url, PARIS.accessCode);
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({ error: 'rate_limited' });
    const language = await post(service.url, 'language.php', { method: 'language' });
    expect(language.status).toBe(200);
  });
});

describe('sign-in attempts through a proxy', () => {
  let trusting: TestService;
  let direct: TestService;
  beforeAll(async () => {
    [trusting, direct] = await Promise.all([
      startService({ loginRateLimit: 1, trustProxy: '127.0.0.1', seed: 'none' }),
      startService({ loginRateLimit: 1, seed: 'none' }),
    ]);
  });
  afterAll(() => Promise.all([trusting.close(), direct.close()]));

  const from = (service: TestService, client: string) =>
    post(
      service.url,
      'login.php',
      { method: 'login1', folder_name: 'wrong' },
      { headers: { 'x-forwarded-for': client } },
    ).then((reply) => reply.status);

  it('count per client address when the proxy is trusted, and per connection otherwise', async () => {
    // The awaits run one after another: the first client takes its single attempt and is then
    // limited, while the second client still has its own.
    expect([
      await from(trusting, '203.0.113.1'),
      await from(trusting, '203.0.113.1'),
      await from(trusting, '203.0.113.2'),
    ]).toEqual([200, 429, 200]);
    // Untrusted, the header is anyone's to write: it does not open a new allowance.
    expect([await from(direct, '203.0.113.1'), await from(direct, '203.0.113.2')]).toEqual([
      200, 429,
    ]);
  });
});
