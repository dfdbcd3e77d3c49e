/*
 * Checks which message a failed request gives the user and whether the app's own texts are
 * complete in both languages. The first suite passes sample failures to reportFailure over fake
 * dialogs, in English and in Chinese, and compares the exact wording. The second walks the nested
 * OWN_TEXTS records, so an entry present in one language alone fails.
 */
import { describe, expect, it } from 'vitest';
import { FakeDialogs } from '../platform/fake/fakeDialogs';
import type { FailedRequest } from '../service/request';
import { reportFailure } from './failureReport';
import { OWN_TEXTS } from './ownTexts';

const REASON = 'guestdata.guestname is not of an accepted form.';

describe('what a failed request tells the user', () => {
  it.each<[string, FailedRequest, string, string]>([
    [
      'no connection',
      { ok: false, failure: 'network' },
      'The service could not be reached. Please try again.',
      '无法连接到服务，请重试。',
    ],
    [
      'a time-out',
      { ok: false, failure: 'timeout' },
      'The service could not be reached. Please try again.',
      '无法连接到服务，请重试。',
    ],
    [
      'a refusal with its reason',
      { ok: false, failure: 'refused', reason: REASON },
      `The service refused the request: ${REASON}`,
      `服务拒绝了该请求：${REASON}`,
    ],
    [
      'a refusal without one',
      { ok: false, failure: 'refused' },
      'The service refused the request.',
      '服务拒绝了该请求。',
    ],
    [
      'a failed service',
      { ok: false, failure: 'failed' },
      'The service failed. Please try again later.',
      '服务出现故障，请稍后再试。',
    ],
    [
      'an unreadable answer',
      { ok: false, failure: 'body' },
      'The service failed. Please try again later.',
      '服务出现故障，请稍后再试。',
    ],
  ])('%s: the overlay comes down and a brief message says so', (_, failed, english, chinese) => {
    for (const [poplang, text] of [
      ['English', english],
      ['Chinese', chinese],
    ] as const) {
      const dialogs = new FakeDialogs();
      // The overlay is raised first, so the check below shows that reportFailure took it down.
      dialogs.showLoading();
      reportFailure({ app: { poplang } as never, dialogs }, failed);
      expect(dialogs.loading).toBe(false);
      // The 3000 is written out, so a change to BRIEF_MESSAGE_MS fails here.
      expect(dialogs.events.at(-1)).toEqual({ kind: 'brief', text, durationMs: 3000 });
    }
  });
});

describe("the app's own texts", () => {
  /** Every text of a record by its path, a text with numbers said with 3 and 10. */
  const leaves = (texts: object, path = ''): Array<[string, string]> =>
    Object.entries(texts).flatMap(([key, text]: [string, unknown]): Array<[string, string]> => {
      const at = path + key;
      if (typeof text === 'string') return [[at, text]];
      if (typeof text === 'function')
        return [[at, String((text as (...n: number[]) => unknown)(3, 10))]];
      // A nested record adds its key and a dot: the title inside pageBlocked is listed as
      // "pageBlocked.title".
      return leaves(text as object, `${at}.`);
    });

  it('hold a text in either language for every entry, and the Chinese ones are Chinese', () => {
    const english = new Map(leaves(OWN_TEXTS.English));
    const chinese = new Map(leaves(OWN_TEXTS.Chinese));
    // Sorted, as the two records may order their entries differently. Equal keys also mean that
    // the loop over the English ones skips no Chinese text.
    expect([...chinese.keys()].sort()).toEqual([...english.keys()].sort());
    for (const [key, text] of english) {
      expect(text, key).toMatch(/\S/);
      // One Chinese character is enough, since a text may mix in Latin words, as retryName does.
      expect(chinese.get(key), key).toMatch(/[\u4e00-\u9fff]/);
    }
  });

  it('name the retry button "Retry" in both languages', () => {
    expect(OWN_TEXTS.English.retryName).toContain('Retry');
    expect(OWN_TEXTS.Chinese.retryName).toContain('Retry');
  });
});
