/*
 * Checks how language packs travel from the service reply into the store, and from there into
 * `lang` on the app state. The stored `default` key names the pack in use, so most tests seed it
 * together with both packs and then look at `lang`, `poplang` or the inbox title.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import {
  fetchLanguagePacks,
  label,
  loadLanguagePack,
  loadShellLanguage,
  switchLanguage,
} from './language';

/**
 * `lbl38` is the label `switchLanguage` copies into the inbox title; `lbl43` is there for the
 * plain lookup.
 */
const EN = { lbl38: 'Feedback', lbl43: 'Logout' };
const SN = { lbl38: '反馈', lbl43: '登出' };
/**
 * The store holds text, so packs are seeded as JSON under the keys `en` and `sn`.
 */
const packs = { en: JSON.stringify(EN), sn: JSON.stringify(SN) };

describe('language packs', () => {
  it('fetches both packs, stores them and starts in English', async () => {
    // Starts from `sn`, so the return to English after a fetch is a visible change.
    const { ctx, platform } = await createTestContext({ stored: { default: 'sn' } });
    // The reply names the packs `eng` and `chi`; they are stored as `en` and `sn`.
    platform.http.reply('language', { eng: EN, chi: SN });
    expect(await fetchLanguagePacks(ctx)).toBe(true);
    expect(platform.http.sent('language')[0]?.endpoint).toBe('language.php');
    expect(platform.http.sent('language')[0]?.params).toEqual([]);
    expect(ctx.store.getJson('en')).toEqual(EN);
    expect(ctx.store.getJson('sn')).toEqual(SN);
    expect(ctx.store.get('default')).toBe('en');
    expect(ctx.app.poplang).toBe('English');
    // Screens load the pack themselves when they start.
    expect(ctx.app.lang).toEqual({});
  });

  it('stores nothing when the request fails', async () => {
    const { ctx, platform } = await createTestContext({ stored: { default: 'sn', ...packs } });
    platform.http.on('language', { fail: 'network' });
    expect(await fetchLanguagePacks(ctx)).toBe(false);
    // A failed request returns before the first write, so the earlier choice survives.
    expect(ctx.store.get('default')).toBe('sn');
  });

  it.each([
    ['en', EN],
    ['sn', SN],
  ])('loads the pack named by default %s', async (choice, pack) => {
    const { ctx } = await createTestContext({ stored: { default: choice, ...packs } });
    loadLanguagePack(ctx.app, ctx.store);
    expect(ctx.app.lang).toEqual(pack);
  });

  it('leaves lang as it is when no pack is named (after a clear)', async () => {
    const { ctx } = await createTestContext();
    ctx.app.lang = EN;
    loadLanguagePack(ctx.app, ctx.store);
    expect(ctx.app.lang).toEqual(EN);
    // The shell's start empties `lang` before it looks for a choice, while `loadLanguagePack`
    // above touches it only when it finds one.
    loadShellLanguage(ctx.app, ctx.store);
    expect(ctx.app.lang).toEqual({});
  });

  it('marks the popover language at the shell start', async () => {
    const { ctx } = await createTestContext({ stored: { default: 'sn', ...packs } });
    loadShellLanguage(ctx.app, ctx.store);
    expect(ctx.app.poplang).toBe('Chinese');
    expect(ctx.app.lang).toEqual(SN);
  });

  it('switches, stores the choice and resets the inbox title, also to the same language', async () => {
    const { ctx } = await createTestContext({ stored: { default: 'en', ...packs } });
    // Stands for a filtered title, which a switch must replace with the new pack's `lbl38`.
    ctx.app.para_name = 'Total Positive';
    switchLanguage(ctx.app, ctx.store, 'Chinese');
    expect(ctx.app).toMatchObject({ poplang: 'Chinese', lang: SN, para_name: '反馈' });
    expect(ctx.store.get('default')).toBe('sn');
    // Changed by hand so that choosing Chinese a second time has something to reset.
    ctx.app.para_name = '正面';
    switchLanguage(ctx.app, ctx.store, 'Chinese');
    expect(ctx.app.para_name).toBe('反馈');
    switchLanguage(ctx.app, ctx.store, 'English');
    expect(ctx.app).toMatchObject({ poplang: 'English', lang: EN, para_name: 'Feedback' });
    expect(ctx.store.get('default')).toBe('en');
  });

  it('shows a missing key as empty text', () => {
    expect(label(EN, 'lbl99')).toBe('');
    expect(label(EN, 'lbl43')).toBe('Logout');
  });
});
