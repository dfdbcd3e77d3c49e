/*
 * Checks requests from the catalogue entry to the wire and replies back to the result that callers
 * see. A `FakeService` stands where the HTTP port goes: a test sets its answer per method name,
 * sends a catalogue request through a real `ServiceClient`, then looks at the recorded request or
 * at the returned result. `encodeBody` is also called directly where the exact encoded text
 * matters. The last group runs the client with `offline` fixed to true, to separate writes, which
 * must not leave the device, from reads, which still go.
 */
import { describe, expect, it } from 'vitest';
import { FakeService } from '../platform/fake/fakeService';
import { catalogue } from './catalogue';
import { ServiceClient } from './client';
import { encodeBody } from './request';

/**
 * No options are given, so the client keeps its default of never being offline. The base address
 * ends in "/" because `url` joins it to `app_service/` without adding one.
 */
const client = (service: FakeService) => new ServiceClient(service, () => 'https://svc.test/');

describe('request bodies', () => {
  // Compares the whole text, so a changed order fails as well as a changed value. The number 42 is
  // sent as its digits.
  it('starts with the method and keeps the catalogue order', () => {
    const body = encodeBody(catalogue.gettoggle('P1', '0', 42));
    expect(body).toBe('method=gettoggle&propcode=P1&review_type=0&review_id=42');
  });

  // Each value would break a body joined by hand: a bare "&" would start a new pair, and a bare
  // "+" would be decoded as a blank.
  it.each([
    ['ampersand and equals', 'a&b=c'],
    ['plus sign', '1+1'],
    ['line breaks', 'line one\nline two\r\nthree'],
    ['Chinese text', '房间很干净，服务很好'],
    ['percent and hash', '100% #1'],
    ['blanks at the ends', '  spaced  '],
  ])('carries %s unchanged after decoding', async (_, value) => {
    const service = new FakeService().reply('login1', { resultCode: 'Success' });
    await client(service).send(catalogue.login1(value));
    expect(service.sent('login1')[0]?.fields.folder_name).toBe(value);
  });

  // A blank becomes "+", so a real plus sign has to become %2B to stay distinct; "&", "=" and the
  // line break become %26, %3D and %0A.
  it('percent-encodes as forms do', () => {
    expect(encodeBody(catalogue.login1('a b&c=d+e\n'))).toBe(
      'method=login1&folder_name=a+b%26c%3Dd%2Be%0A',
    );
  });

  // Undefined and null give the same result: the pair keeps its place with empty text.
  it('sends absent values empty', async () => {
    const service = new FakeService().reply('keywordSearch', {});
    await client(service).send(catalogue.keywordSearch(undefined, 'pool', null));
    expect(service.sent('keywordSearch')[0]?.params).toEqual([
      ['prop_code', ''],
      ['keyword_name', 'pool'],
      ['rid', ''],
    ]);
  });

  // Month index 11 is December, and 7 milliseconds are padded to "007". The null inside the record
  // stays `null` in the JSON text, unlike a null parameter, which is sent empty.
  it('sends JSON values as JSON text in insertion order, dates in ISO UTC with milliseconds', async () => {
    const service = new FakeService().reply('deviceInfo', {});
    const record = {
      devicemanufacturer: 'Acme & Sons',
      prop_name: null,
      isLoggedIn: 'true',
      lastaccessdate: new Date(Date.UTC(2026, 11, 22, 8, 5, 3, 7)),
    };
    await client(service).send(catalogue.deviceInfo(record, 'reg=1'));
    const sent = service.sent('deviceInfo')[0];
    expect(sent?.fields.getDevicedata).toBe(
      '{"devicemanufacturer":"Acme & Sons","prop_name":null,"isLoggedIn":"true","lastaccessdate":"2026-12-22T08:05:03.007Z"}',
    );
    expect(sent?.fields.registrationIds).toBe('reg=1');
  });

  // Only undefined leaves the pair out; a null code would take the other branch and be sent as
  // `code=`.
  it('adds the competitor code only when one is asked for', () => {
    expect(encodeBody(catalogue.competitoranalysis('P1'))).toBe(
      'method=competitoranalysis&prop_code=P1',
    );
    expect(encodeBody(catalogue.competitoranalysis('P1', 'C9'))).toBe(
      'method=competitoranalysis&prop_code=P1&code=C9',
    );
  });

  // The answer is set under `dashboard` because the fake goes by the method sent, and
  // `channelScores` sends that one.
  it('posts to the base address, app_service and the endpoint, with only the form header', async () => {
    const service = new FakeService().reply('dashboard', {});
    await client(service).send(catalogue.channelScores('cleanness', 'P1'));
    const sent = service.requests[0];
    expect(sent?.url).toBe('https://svc.test/app_service/index.php');
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(sent?.params).toEqual([
      ['totalData', 'cleanness'],
      ['prop_code', 'P1'],
    ]);
  });
});

describe('replies', () => {
  // The first character that is not a blank decides: "{" or "[" means JSON, anything else is
  // handed over untouched. So a quoted text keeps its quotes, and an empty body is a successful
  // empty text, not an error.
  it.each([
    ['an object', { json: { dash: 'Fail' } }, { dash: 'Fail' }],
    ['a list', { json: [{ resultCode: 'Success' }] }, [{ resultCode: 'Success' }]],
    ['plain text', { text: 'g187147-d1234567' }, 'g187147-d1234567'],
    ['a JSON text value', { text: '"g1-d2"' }, '"g1-d2"'],
    ['an empty body', { text: '' }, ''],
  ])('hands over %s', async (_, answer, expected) => {
    const service = new FakeService().on('getTripURL', answer);
    const result = await client(service).send(catalogue.getTripURL('P1'));
    expect(result).toEqual({ ok: true, reply: expected });
  });

  const REASON = 'guestdata.guestname is not of an accepted form.';
  // `message` is unknown so that a case can put a number where the service's text belongs.
  const errorBody = (message: unknown) => JSON.stringify({ error: 'FST_ERR_VALIDATION', message });

  // Only 400 to 499 counts as a refusal; 302 falls outside both 2xx and 4xx and so ends as
  // `failed`. The 500 case has a readable message, which must not come through. In the last case
  // the status is fine, but the body starts with "{" and does not parse.
  it.each([
    ['no connection', { fail: 'network' as const }, { failure: 'network' }],
    ['a timeout', { fail: 'timeout' as const }, { failure: 'timeout' }],
    [
      'a refusal with its reason',
      { status: 400, body: errorBody(REASON) },
      { failure: 'refused', reason: REASON },
    ],
    ['a refusal without a body', { status: 404 }, { failure: 'refused' }],
    ['a refusal whose body is no JSON', { status: 413, body: 'Too large' }, { failure: 'refused' }],
    [
      'a refusal with an empty reason',
      { status: 422, body: errorBody('  ') },
      { failure: 'refused' },
    ],
    [
      'a refusal whose reason is no text',
      { status: 400, body: errorBody(7) },
      { failure: 'refused' },
    ],
    ['a failed service', { status: 500, body: errorBody('boom') }, { failure: 'failed' }],
    ['a gateway without the service', { status: 502 }, { failure: 'failed' }],
    ['a redirect that was not followed', { status: 302 }, { failure: 'failed' }],
    ['an unreadable body', { text: '{"dash": ' }, { failure: 'body' }],
  ])('reports %s', async (_, answer, expected) => {
    const service = new FakeService().on('dashboard', answer);
    const result = await client(service).send(catalogue.dashboard('P1'));
    // The exact record: a failure other than a refusal carries no reason.
    expect(result).toStrictEqual({ ok: false, ...expected });
  });

  // 500 characters exceed the limit of 200, so 199 are kept and the ellipsis makes 200.
  it('cuts a long reason', async () => {
    const service = new FakeService().on('dashboard', {
      status: 400,
      body: errorBody('x'.repeat(500)),
    });
    const result = await client(service).send(catalogue.dashboard('P1'));
    // The check on `ok` is needed before `reason` can be read; a wrongly successful result gives
    // empty text, which fails the comparison.
    expect(result.ok ? '' : result.reason).toBe(`${'x'.repeat(199)}…`);
  });
});

describe('with no connection', () => {
  const offline = (service: FakeService) =>
    new ServiceClient(service, () => 'https://svc.test/', { offline: () => true });

  // Holds every catalogue entry wrapped in `write`. A new write belongs here too, since a
  // forgotten wrapper shows up nowhere else in these tests.
  it.each([
    ['the replied switch', catalogue.gettogglereply('P1', '0', 42)],
    ['the live/dead mark', catalogue.gettoggle('P1', '0', 42)],
    ['a channel reply', catalogue.replyviachannel({ review_id: 42 })],
    ['a reply by mail', catalogue.replyGuest({ review_id: 42 }, 'a', 'b')],
    ['a review request', catalogue.addGuest({ guestname: 'Ada' })],
    ['a WhatsApp review request', catalogue.addGuestWhatsap({ guestname: 'Ada' })],
    ['a welcome mail', catalogue.addwelcome({ guestname: 'Ada' })],
    ['an instant review', catalogue.instantReviews({ guestname: 'Ada' })],
  ])('%s is not sent, nor held back to be sent later', async (_, request) => {
    // A successful answer is prepared, so a request that slipped through would come back as `ok:
    // true` and not pass as some other failure.
    const service = new FakeService().reply(request.method, [{ resultCode: 'Success' }]);
    expect(await offline(service).send(request)).toEqual({ ok: false, failure: 'offline' });
    expect(service.requests).toHaveLength(0);
  });

  // Without the write flag `send` does not ask whether it is offline, so the failure is the one
  // from the connection, `network`, and the request is on record.
  it('a read still goes, and fails on its own', async () => {
    const service = new FakeService().on('feedback', { fail: 'network' });
    expect(await offline(service).send(catalogue.feedback(0, 'P1', {}))).toEqual({
      ok: false,
      failure: 'network',
    });
    expect(service.methods).toEqual(['feedback']);
  });
});
