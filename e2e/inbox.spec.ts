/*
 * Checks the feedback inbox as a reader uses it: opening it from the menu or a counter, paging to
 * the end, searching, and unfolding long guest texts. The tests of the list hand their action to
 * nextListRequest, which gives back the offset and filter the app sent, and then compare the
 * screen with them. The count line holds the number shown, a label and the total, so it also tells
 * when a new list has arrived. These tests use the property without the add-on; the guest texts
 * are looked up in the property with it.
 */
import { ENGLISH, text } from './shellSteps';
import { DEMO } from '../server/src/testing';
import { expect, shownState, test } from './fixtures';
import {
  cards,
  channelsShown,
  countLine,
  endOfList,
  inbox,
  nextListRequest,
  openInboxFromMenu,
  screenTitle,
  scrollThrough,
} from './inboxSteps';
import { shown, signIn } from './signinSteps';
import { expectAccessible } from './accessibility';

/**
 * The paging test needs this property to have more than 60 and at most 80 reviews, or its list of
 * steps would not hold.
 */
const property = DEMO.propertyWithoutAddon;

test.describe('the feedback inbox', () => {
  test('opens from the side menu with every review, and pages to the end', async ({
    page,
    service,
  }) => {
    await signIn(page, service, property.accessCode);
    const first = await nextListRequest(page, () => openInboxFromMenu(page));
    // The offset is compared as text, as a form field carries it, while the filter is compared as
    // an object. An empty parameter stands for no preset.
    expect(first).toEqual({ offset: '0', filter: { limit: 20, parameter: '' } });
    await expect(screenTitle(page)).toHaveText(text(ENGLISH, 'lbl38'));
    await expect(countLine(page)).toHaveText(`20 ${text(ENGLISH, 'lbl71')} ${property.reviews}`);
    await expectAccessible(page);

    const seen = await scrollThrough(page);
    // The card counts after each page: with 65 reviews they are 20, 40, 60 and 65, the last page
    // being a short one.
    expect(seen).toEqual([20, 40, 60, property.reviews]);
    await expect(endOfList(page)).toHaveText('No More Records');
    await expect(countLine(page)).toHaveText(
      `${property.reviews} ${text(ENGLISH, 'lbl71')} ${property.reviews}`,
    );
    // Every review once.
    const ids = await cards(page).evaluateAll((all) =>
      all.map((c) => c.getAttribute('data-review')),
    );
    // The set drops repeated ids, so a page that came twice in place of another leaves it short of
    // the total.
    expect(new Set(ids).size).toBe(property.reviews);
    // With the scroller gone, reaching the bottom again cannot ask for another page.
    await expect(inbox(page).locator('ion-infinite-scroll')).toHaveCount(0);
  });

  test('opens from a dashboard counter with its preset', async ({ page, service }) => {
    await signIn(page, service, property.accessCode);
    const counter = shown(page).locator('[data-test=counter-pos]');
    // Waits for digits, because innerText on the next line reads once and would take an unfinished
    // counter as it stands.
    await expect(counter.locator('[data-test=counter-count]')).toHaveText(/^\d+$/);
    const positive = Number(await counter.locator('[data-test=counter-count]').innerText());
    const first = await nextListRequest(page, () => counter.click());
    expect(first.filter).toEqual({ limit: 20, parameter: 'pos' });
    await expect.poll(() => shownState(page)).toBe('app.feedback');
    await expect(screenTitle(page)).toHaveText(text(ENGLISH, 'lbl24'));
    // The first page holds 20 at most: 45 positive reviews read as 20 of 45, and 12 as 12 of 12.
    await expect(countLine(page)).toHaveText(
      `${Math.min(positive, 20)} ${text(ENGLISH, 'lbl71')} ${positive}`,
    );
  });

  test('searches by channel and by guest name', async ({ page, service }, testInfo) => {
    await signIn(page, service, property.accessCode);
    await openInboxFromMenu(page);
    // The form is open when the inbox opens.
    const summary = inbox(page).locator('[data-test=filter-summary]');
    await expect(inbox(page).locator('[data-test=filter-guest]')).toBeVisible();
    await expect(summary).toHaveCount(0);

    await inbox(page).locator('[data-test=filter-channel]').click();
    // The choices open in a popover outside the inbox screen, so they are looked up on the page.
    await page.locator('ion-popover ion-radio', { hasText: 'Booking.com' }).click();
    const byChannel = await nextListRequest(page, () =>
      inbox(page).locator('[data-test=filter-search]').click(),
    );
    // The channel goes out as its id in text form, not as the name the user picked.
    expect(byChannel.filter).toEqual({ limit: 20, parameter: '', channelname: '4' });
    // Waits for the unfiltered count to go. channelsShown would otherwise read the cards of the
    // old list.
    await expect(countLine(page)).not.toHaveText(
      `20 ${text(ENGLISH, 'lbl71')} ${property.reviews}`,
    );
    const channels = await channelsShown(page);
    // The loop below passes on an empty list, so there must be a card to check.
    expect(channels.length).toBeGreaterThan(0);
    for (const line of channels) expect(line).toContain('Booking.com');
    // After the search the form folds into one line of its filters, and the list has the room.
    await expect(summary).toHaveText('Booking.com');
    await expect(inbox(page).locator('[data-test=filter-guest]')).toBeHidden();
    const listTop = await countLine(page).evaluate((e) => e.getBoundingClientRect().top);
    // Measured after the form has folded; an open form would push the count line further down.
    expect(listTop).toBeLessThan(200);
    await page.screenshot({ path: testInfo.outputPath('inbox-filters-folded.png') });
    // One tap opens it again, as it was.
    await summary.click();
    await expect(summary).toHaveCount(0);
    await expect(inbox(page).locator('[data-test=filter-channel]')).toHaveText(/Booking\.com/);

    // The first choice again, and a guest's name: the name found narrows the list to that guest.
    const guest = (await cards(page).first().locator('.review-author b').innerText()).trim();
    await inbox(page).locator('[data-test=filter-channel]').click();
    await page.locator('ion-popover ion-radio', { hasText: text(ENGLISH, 'lbl52') }).click();
    await inbox(page).locator('[data-test=filter-guest] input').fill(guest);
    const byGuest = await nextListRequest(page, () =>
      inbox(page).locator('[data-test=filter-search]').click(),
    );
    // Going back to the first choice sends null for the channel, whereas an inbox just opened
    // leaves the key out. toEqual tells the two apart.
    expect(byGuest.filter).toEqual({
      limit: 20,
      parameter: '',
      channelname: null,
      guestname: guest,
    });
    await expect(cards(page).first()).toBeVisible();
    for (const name of await cards(page).locator('.review-author b').allTextContents()) {
      expect(name).toContain(guest);
    }
    // The whole text must match, so the channel that was reset may add nothing to the summary.
    await expect(summary).toHaveText(guest);
  });
});

test('guest texts: long ones fold at 200 characters, titles keep formatting only', async ({
  page,
  service,
}) => {
  await signIn(page, service, DEMO.propertyWithAddon.accessCode);
  await openInboxFromMenu(page);
  // Loads all pages first, since the titles sought below may stand on any of them and the counts
  // are meant for the whole list.
  await scrollThrough(page);

  const titles = cards(page).locator('.review-title');
  // hasText looks at the rendered text, so an entity left undecoded on the screen would not match.
  await expect(titles.filter({ hasText: 'Clean & quiet, perfect for families' })).toHaveCount(1);
  await expect(titles.filter({ hasText: "Best hotel we've stayed in" })).toHaveCount(1);
  await expect(titles.locator('b', { hasText: 'Perfect' })).toHaveCount(1);
  await expect(titles.filter({ hasText: 'Lovely stay' }).first()).toBeAttached();
  // Covers the whole card, not only the title: no image, script or error handler from a guest's
  // text may reach the DOM.
  await expect(cards(page).locator('img, script, [onerror]')).toHaveCount(0);

  const clamped = cards(page)
    .locator('.review-text')
    .filter({ has: page.locator('.read-more-link') });
  // The locator is resolved anew at each use and finds the text by its link. The link must
  // therefore keep its class while the text is unfolded, or the steps below would find nothing.
  await expect(clamped).toHaveCount(1);
  await clamped.scrollIntoViewIfNeeded();
  const folded = (await clamped.textContent()) ?? '';
  expect(folded).toMatch(/…Read more$/);
  // The ellipsis and "Read more" make 10 characters, so the folded text is 210 long.
  expect(folded.length).toBe(200 + '…Read more'.length);
  await clamped.getByRole('button', { name: 'Read more' }).click();
  await expect(clamped.getByRole('button')).toHaveText('Read less');
  // Safe to read once, as the button has already changed to "Read less".
  expect(((await clamped.textContent()) ?? '').length).toBeGreaterThan(folded.length);
  await clamped.getByRole('button', { name: 'Read less' }).click();
  await expect(clamped).toHaveText(folded);
});
