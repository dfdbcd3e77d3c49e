/*
 * Table-driven checks of two pure functions: one turns offered language codes into select options,
 * the other pulls those codes out of an untyped service reply.
 */
import { describe, expect, it } from 'vitest';
import { mailLanguageOptions, readLanguageReply } from './mailLanguages';

const texts = (offered: string[]) => mailLanguageOptions(offered).map((option) => option.text);

describe('the mail-language options', () => {
  // Codes match exactly, case included: of "fr", "zh", "EN" and "ko", just "ko" yields an option.
  it.each<[string, string[], string[]]>([
    ['"en" and "ja"', ['en', 'ja'], ['English', 'Japanese (JP)']],
    ['"ja" and "en"', ['ja', 'en'], ['English', 'Japanese (JP)']],
    [
      'all five, in any order',
      ['ko', 'ja', 'zh-Hant', 'zh-Hans', 'en'],
      [
        'English',
        'Simplified Chinese (CN)',
        'Traditional Chinese (HK)',
        'Japanese (JP)',
        'Korean (KR)',
      ],
    ],
    ['unknown codes', ['fr', 'zh', 'EN', 'ko'], ['Korean (KR)']],
    ['a list without "en"', ['zh-Hans'], ['Simplified Chinese (CN)']],
    ['nothing offered', [], []],
  ])('for %s', (_case, offered, shown) => {
    // Order counts in this comparison, so listing options in the order offered would fail the
    // "ja", "en" row.
    expect(texts(offered)).toEqual(shown);
  });

  it.each<[string, unknown, string[]]>([
    ['a list of codes', { finallang: ['en', 'ja'], templatedata: { t: 1 } }, ['en', 'ja']],
    ['entries that are not texts', { finallang: ['en', 3, null, { code: 'ja' }] }, ['en']],
    ['no list', { finallang: 'en' }, []],
    ['no object', 'Fail', []],
  ])('reads the offered codes of %s', (_case, reply, offered) => {
    // A malformed reply must give an empty list, not throw; a bare "en" isn't taken as a one-code
    // list.
    expect(readLanguageReply(reply).offered).toEqual(offered);
  });
});
