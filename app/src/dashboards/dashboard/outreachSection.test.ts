/*
 * Builds the outreach section on a test context and checks who sees it, how its entries are titled
 * and where they lead. A stored propcode makes the account a property; titles come partly from the
 * language pack and partly from the section's own texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../testing/testContext';
import { outreachSectionCtrl } from './outreachSection';

const EN = { lbl8: 'Instant Reviews', lbl10: 'Welcome Guest' };

async function section(stored: Record<string, string>) {
  const test = await createTestContext({ stored });
  test.ctx.app.lang = EN;
  // The account's own dashboard comes first, so that an entry opened later has a screen to go back
  // to.
  await test.ctx.nav.go(stored.propcode ? 'app.dashboard' : 'app.groupdash');
  return { ...test, section: outreachSectionCtrl(test.ctx) };
}

describe('the guest outreach section of the dashboard', () => {
  it('shows a property its three entries, titled as their screens', async () => {
    const { section: ctrl } = await section({ propcode: 'PC-9' });
    expect(ctrl.shown).toBe(true);
    expect(ctrl.heading).toBe('Guest outreach');
    expect(ctrl.entries.map((entry) => ctrl.text(entry))).toEqual([
      'Review Request',
      'Welcome Guest',
      'Instant Reviews',
    ]);
  });

  it("switches the section's own texts with the language", async () => {
    const { ctx, section: ctrl } = await section({ propcode: 'PC-9' });
    // Titles are worked out on each read from the current state, so a controller built in English
    // answers in Chinese without being rebuilt.
    ctx.app.lang = { lbl8: '即时点评', lbl10: '欢迎宾客' };
    ctx.app.poplang = 'Chinese';
    expect(ctrl.heading).toBe('宾客联络');
    expect(ctrl.entries.map((entry) => ctrl.text(entry))).toEqual([
      '点评邀请',
      '欢迎宾客',
      '即时点评',
    ]);
  });

  it('is not shown to a group', async () => {
    const { section: ctrl } = await section({ group_id: 'G-1' });
    expect(ctrl.shown).toBe(false);
  });

  it.each([
    ['welcomeguest', 'app.welcomeguest'],
    ['instantReviews', 'app.instantReviews'],
  ])('%s opens its screen one step on, with a back button', async (id, state) => {
    const { ctx, section: ctrl } = await section({ propcode: 'PC-9' });
    await ctrl.entries.find((entry) => entry.id === id)?.open();
    expect(ctx.nav.currentName).toBe(state);
    expect(ctx.nav.hasBack).toBe(true);
  });

  it("the review request runs the shell's rev", async () => {
    const { ctx, section: ctrl } = await section({ propcode: 'PC-9' });
    // The entry looks up shell.rev when tapped, so a spy placed after the section was built still
    // catches the call; the real rev runs too.
    const rev = vi.spyOn(ctx.shell, 'rev');
    ctrl.entries.find((entry) => entry.id === 'reviewRequest')?.open();
    expect(rev).toHaveBeenCalledOnce();
  });
});
