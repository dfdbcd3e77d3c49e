import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../src/testing';
import { CATALOGUE } from '../src/methods/catalogue';
import { json, PARIS, post, snapshot } from './helpers';

let service: TestService;
beforeAll(async () => {
  service = await startService({ loginRateLimit: 10_000 });
});
afterAll(() => service.close());

const SQL = "x' OR '1'='1'; DROP TABLE reviews; --";
const filter = (change: Record<string, unknown>) => json({ limit: 20, parameter: '', ...change });

interface BadRequest {
  name: string;
  endpoint: string;
  body: string;
  type?: string;
  status: number;
  error: string;
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const feedbackForm = (getfeedback: string, offset = '0') =>
  form({ method: 'feedback', offset, propcode: PARIS.propCode, getfeedback });

const BAD: BadRequest[] = [
  {
    name: 'an unknown method',
    endpoint: 'index.php',
    body: form({ method: 'dropEverything', prop_code: PARIS.propCode }),
    status: 400,
    error: 'unknown_method',
  },
  {
    name: 'a method of another endpoint',
    endpoint: 'index.php',
    body: form({ method: 'feedback' }),
    status: 400,
    error: 'unknown_method',
  },
  {
    name: 'an unknown endpoint',
    endpoint: 'admin.php',
    body: form({ method: 'dashboard' }),
    status: 404,
    error: 'unknown_endpoint',
  },
  {
    name: 'an endpoint path outside the service',
    endpoint: '../login.php',
    body: form({ method: 'login1', folder_name: '' }),
    status: 404,
    error: 'not_found',
  },
  { name: 'an empty body', endpoint: 'index.php', body: '', status: 400, error: 'bad_request' },
  {
    name: 'no method field',
    endpoint: 'index.php',
    body: form({ prop_code: PARIS.propCode }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a missing prop_code',
    endpoint: 'index.php',
    body: form({ method: 'dashboard' }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a missing getfeedback',
    endpoint: 'feedbackList.php',
    body: form({ method: 'feedback', offset: '0', propcode: PARIS.propCode }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a getfeedback that is not JSON',
    endpoint: 'feedbackList.php',
    body: feedbackForm('{limit: 20'),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a getfeedback that is a list',
    endpoint: 'feedbackList.php',
    body: feedbackForm('[1,2]'),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a page size of a thousand',
    endpoint: 'feedbackList.php',
    body: feedbackForm(filter({ limit: 1000 })),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a page size that is not a number',
    endpoint: 'feedbackList.php',
    body: feedbackForm(filter({ limit: 'twenty' })),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'an unknown preset',
    endpoint: 'feedbackList.php',
    body: feedbackForm(filter({ parameter: 'all' })),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a day that does not exist',
    endpoint: 'feedbackList.php',
    body: feedbackForm(filter({ fromdate: '2025-02-30' })),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a channel that is not an id',
    endpoint: 'feedbackList.php',
    body: feedbackForm(filter({ channelname: SQL })),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a negative offset',
    endpoint: 'feedbackList.php',
    body: feedbackForm(filter({}), '-20'),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'an offset that is SQL',
    endpoint: 'feedbackList.php',
    body: feedbackForm(filter({}), SQL),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a replyData that is not JSON',
    endpoint: 'feedbackList.php',
    body: form({ method: 'replyviachannel', replyData: 'reply=hello' }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a reply without a property',
    endpoint: 'feedbackList.php',
    body: form({
      method: 'replyviachannel',
      replyData: json({ reviewid: '1', reply: 'x', param: 'bcom' }),
    }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a reply through an unknown channel',
    endpoint: 'feedbackList.php',
    body: form({
      method: 'replyviachannel',
      replyData: json({ reviewid: '1', reply: 'x', propcode: PARIS.propCode, param: 'google' }),
    }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a review id that is SQL',
    endpoint: 'feedbackList.php',
    body: form({ method: 'gettoggle', propcode: PARIS.propCode, review_type: '1', review_id: SQL }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a toggle value that is SQL',
    endpoint: 'feedbackList.php',
    body: form({
      method: 'gettogglereply',
      propcode: PARIS.propCode,
      isreplied: SQL,
      review_id: '1',
    }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a score category that is SQL',
    endpoint: 'index.php',
    body: form({ method: 'dashboard', totalData: SQL, prop_code: PARIS.propCode }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a keyword id that is SQL',
    endpoint: 'index.php',
    body: form({ method: 'keywordSearch', prop_code: PARIS.propCode, keyword_name: 'x', rid: SQL }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a guest record naming its property by SQL',
    endpoint: 'addGuest.php',
    body: form({ method: 'addGuest', guestdata: json({ prop_code: SQL, guestname: 'Anna' }) }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a device record naming its property by SQL',
    endpoint: 'deviceInformation.php',
    body: form({
      method: 'deviceInfo',
      getDevicedata: json({ propcode: SQL }),
      registrationIds: 'x',
    }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a device property id that is SQL',
    endpoint: 'deviceInformation.php',
    body: form({ method: 'rmvDeviceInfo', propcode: SQL, registrationIds: 'x' }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a guest record that is not JSON',
    endpoint: 'addGuest.php',
    body: form({ method: 'addGuest', guestdata: "{'guestname': 'Anna'}" }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'survey answers that are not a record',
    endpoint: 'instantReviews.php',
    body: form({
      method: 'instantReviews',
      guestdata: json({ prop_code: PARIS.propCode, answers: [5, 4] }),
    }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a proplist that is not a list',
    endpoint: 'grouploginlist.php',
    body: form({ method: 'stats', proplist: json({ prop_code: PARIS.propCode }) }),
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'a field sent twice',
    endpoint: 'index.php',
    body: `${form({ method: 'dashboard', prop_code: PARIS.propCode })}&prop_code=other`,
    status: 400,
    error: 'bad_request',
  },
  {
    name: 'an over-long field',
    endpoint: 'login.php',
    body: form({ method: 'login1', folder_name: 'a'.repeat(5000) }),
    status: 400,
    error: 'bad_request',
  },
  ...(
    [
      ['a NUL in a code', 'index.php', { method: 'dashboard', prop_code: '\u0000\u0001' }],
      [
        "a NUL in a kept method's code",
        'feedbackList.php',
        { method: 'feedback', offset: '0', propcode: '\u0000', getfeedback: filter({}) },
      ],
      ['a NUL in a text field', 'login.php', { method: 'login1', folder_name: 'a\u0000b' }],
      [
        'a NUL in a guest-name filter',
        'feedbackList.php',
        {
          method: 'feedback',
          offset: '0',
          propcode: PARIS.propCode,
          getfeedback: filter({ guestname: 'a\u0000' }),
        },
      ],
      [
        'a NUL in a title filter',
        'feedbackList.php',
        {
          method: 'feedback',
          offset: '0',
          propcode: PARIS.propCode,
          getfeedback: filter({ reviewtitle: '\u0000' }),
        },
      ],
      [
        'a NUL in a device record',
        'deviceInformation.php',
        {
          method: 'deviceInfo',
          getDevicedata: json({ propcode: PARIS.propCode, devicemodel: 'Pixel\u0000' }),
          registrationIds: 'web-nul-test',
        },
      ],
      [
        'a NUL in a guest name',
        'addGuest.php',
        {
          method: 'addGuest',
          guestdata: json({
            prop_code: PARIS.propCode,
            guestname: 'An\u0000na',
            guestemail: 'anna@example.com',
            chkDate: '2026-12-01',
          }),
        },
      ],
      [
        'a review id past the largest integer',
        'feedbackList.php',
        {
          method: 'replyviachannel',
          replyData: json({
            reviewid: 2147483648,
            reply: 'x',
            propcode: PARIS.propCode,
            param: 'fb',
          }),
        },
      ],
      [
        'a mailed reply to a review id past the largest integer',
        'feedbackList.php',
        {
          method: 'replyGuest',
          replyData: json({
            reviewid: 2147483648,
            mailTo: 'anna@example.com',
            prop_code: PARIS.propCode,
          }),
          mailBody1: 'quoted',
          mailBody2: 'reply',
        },
      ],
      [
        'a channel id past the largest integer',
        'feedbackList.php',
        {
          method: 'feedback',
          offset: '0',
          propcode: PARIS.propCode,
          getfeedback: filter({ channelname: 3000000000 }),
        },
      ],
    ] as const
  ).map(([name, endpoint, fields]) => ({
    name,
    endpoint,
    body: form(fields),
    status: 400,
    error: 'bad_request',
  })),
  {
    name: 'a form of a thousand fields',
    endpoint: 'index.php',
    body: `${form({ method: 'dashboard', prop_code: PARIS.propCode })}${'&x=1'.repeat(1000)}`,
    status: 413,
    error: 'too_many_fields',
  },
  {
    name: 'a JSON body',
    endpoint: 'index.php',
    body: json({ method: 'dashboard', prop_code: PARIS.propCode }),
    type: 'application/json',
    status: 415,
    error: 'unsupported_media_type',
  },
  {
    name: 'a 2 MB body',
    endpoint: 'feedbackList.php',
    body: form({
      method: 'replyGuest',
      replyData: '{}',
      mailBody1: 'x'.repeat(2 * 1024 * 1024),
      mailBody2: 'x',
    }),
    status: 413,
    error: 'body_too_large',
  },
];

describe('a bad request', () => {
  it.each(BAD.map((bad) => [bad.name, bad] as const))(
    'with %s gets a clear JSON error, changes nothing, and the service goes on',
    async (_, bad) => {
      const before = await snapshot(service);
      let response: Response | undefined;
      try {
        response = await fetch(`${service.url}app_service/${bad.endpoint}`, {
          method: 'POST',
          headers: { 'content-type': bad.type ?? 'application/x-www-form-urlencoded' },
          body: bad.body,
        });
      } catch {
        // The service may stop reading an oversized body and close the connection.
      }
      if (response) {
        expect(response.status).toBe(bad.status);
        expect(response.headers.get('content-type')).toContain('application/json');
        const body = (await response.json()) as { error: string; message: string };
        expect(body.error).toBe(bad.error);
        expect(body.message).toMatch(/\w/);
        // The message names the fault, never the value sent.
        expect(body.message).not.toContain(SQL);
      } else {
        expect(bad.status).toBe(413);
      }
      expect(await snapshot(service)).toBe(before);
      const still = await post<{ dash: unknown }>(service.url, 'index.php', {
        method: 'dashboard',
        prop_code: PARIS.propCode,
      });
      expect(still.status).toBe(200);
      expect(still.body.dash).toHaveProperty('resultValue');
    },
  );
});

/** Valid values for every field of every method, to which one field at a time gets SQL. */
const VALID: Record<string, string> = {
  folder_name: PARIS.accessCode,
  prop_code: PARIS.propCode,
  propcode: PARIS.propCode,
  keyword_name: 'Breakfast',
  rid: '',
  code: '',
  offset: '0',
  getfeedback: filter({}),
  group_id: 'xgub4un89ajz9f4kbpbq4znnjf',
  registrationIds: 'web-sql-test',
  sendmailcheckout: '1',
  mailBody1: 'quoted',
  mailBody2: 'reply',
};

/** Free-text fields: SQL there is ordinary text, matched or stored literally. */
const TEXT_FIELDS = ['folder_name', 'keyword_name', 'registrationIds', 'sendmailcheckout'];
/** Fields that name an account by a code the service issued: SQL there is malformed. */
const CODE_FIELDS = ['prop_code', 'propcode', 'group_id', 'code'];

describe('SQL-looking text', () => {
  const casesOf = (kinds: string[]) =>
    Object.entries(CATALOGUE).flatMap(([endpoint, methods]) =>
      methods.flatMap((method) =>
        Object.keys(method.fields)
          .filter((field) => kinds.includes(field))
          .map(
            (field) =>
              [`${method.name}.${field}`, endpoint, method.name, method.fields, field] as const,
          ),
      ),
    );
  const withSql = (name: string, fields: object, field: string) => {
    const body: Record<string, string> = { method: name };
    for (const f of Object.keys(fields)) body[f] = f === field ? SQL : (VALID[f] ?? '');
    return body;
  };

  it.each(casesOf(CODE_FIELDS))(
    'in the code field %s is refused as malformed',
    async (_, endpoint, name, fields, field) => {
      const before = await snapshot(service);
      const reply = await post<{ error: string }>(
        service.url,
        endpoint,
        withSql(name, fields, field),
      );
      expect(reply.status).toBe(400);
      expect(reply.body.error).toBe('bad_request');
      expect(await snapshot(service)).toBe(before);
    },
  );

  it.each(casesOf(TEXT_FIELDS))(
    "in the text field %s is only text: no error, nobody's data, nothing changed",
    async (_, endpoint, name, fields, field) => {
      const before = await snapshot(service);
      const reply = await post(service.url, endpoint, withSql(name, fields, field));
      expect(reply.status).toBeLessThan(500);
      expect(reply.text).not.toContain('no such table');
      if (name === 'login1') expect(reply.body).toMatchObject({ resultCode: 'Fail' });
      if (name === 'checkPassword1') expect(reply.body).toEqual({ record: false });
      expect(await snapshot(service)).toBe(before);
    },
  );

  it.each([
    ['replyviachannel', 'replyData', { reviewid: '1', reply: 'x', propcode: SQL, param: 'fb' }],
    ['replyGuest', 'replyData', { reviewid: '1', prop_code: SQL }],
  ])('in the code member of %s.%s is refused as malformed', async (method, field, value) => {
    const reply = await post(service.url, 'feedbackList.php', {
      method,
      [field]: json(value),
      mailBody1: '',
      mailBody2: '',
    });
    expect(reply.status).toBe(400);
  });

  it('in a guest name and the filter texts is searched for literally', async () => {
    const reply = await post<{ feedbacklist: [{ data: unknown[]; cnt: number }] }>(
      service.url,
      'feedbackList.php',
      {
        method: 'feedback',
        offset: '0',
        propcode: PARIS.propCode,
        getfeedback: filter({ guestname: SQL, reviewtitle: "' OR 1=1 --" }),
      },
    );
    expect(reply.body.feedbacklist[0]).toEqual({ data: [], cnt: 0 });
  });

  it('in a reply is stored exactly as typed', async () => {
    const list = await post<{ feedbacklist: [{ data: Record<string, string>[] }] }>(
      service.url,
      'feedbackList.php',
      {
        method: 'feedback',
        offset: '0',
        propcode: PARIS.propCode,
        getfeedback: filter({ channelname: 19 }),
      },
    );
    const review = list.body.feedbacklist[0].data.find((r) => !r.otareply);
    const reply = await post<[{ resultCode: string; otareply: string }]>(
      service.url,
      'feedbackList.php',
      {
        method: 'replyviachannel',
        replyData: json({
          reviewid: review?.review_id,
          channelid: '',
          reply: SQL,
          fbuserid: '',
          propcode: PARIS.propCode,
          param: 'fb',
        }),
      },
    );
    expect(reply.body[0]).toMatchObject({ resultCode: 'Success', otareply: SQL });
  });
});
