/*
 * Drives saved replies through the whole inbox controller, with a fake shelf standing for the
 * device's storage. A test opens the list for a review, which loads the shelf and fixes the names
 * and rating in use, and then chooses a reply or changes the list. The starters show until the
 * first change; from then on the list belongs to the property and is written under its code.
 * Handing one shelf to two inboxes shows what lasts across launches and what stays apart between
 * properties.
 */
import { describe, expect, it } from 'vitest';
import { FakeSavedReplies } from '../../platform/fake/fakePlatform';
import { feedbackReply, review, SIGNED_IN } from '../../testing/inboxFixture';
import { createTestContext, repliesHandled } from '../../testing/testContext';
import { feedbackCtrl } from '../feedback/feedbackCtrl';
import { MOST_SAVED_REPLIES } from './savedReplyRules';

/**
 * The rating of 2.0 makes the negative reply the suggested one, and the guest name is what the
 * placeholders are checked against.
 */
const annLee = review({
  channel_id: 4,
  channel_name: 'Booking.com',
  bcomapistatus: '1',
  guest_name: 'Ann Lee',
  rating_overall: '2.0',
});
const praise = review({ channel_id: 5, channel_name: 'Guest Survey', rating_overall: '4.5' });
const HOTEL = { ...SIGNED_IN, prop_name: 'Hôtel Lumière Paris' };

/**
 * An inbox at a launch of the app. The device's shelf outlives the launch and the sign-in, so a
 * test hands it from one launch to the next.
 */
async function inboxFor(stored: Record<string, string> = HOTEL, shelf = new FakeSavedReplies()) {
  const test = await createTestContext({ stored });
  // The shelf has to be swapped in before the controller is built, because saved replies take
  // their storage and property code once, at creation.
  test.platform.savedReplies = shelf;
  test.platform.http.reply('feedback', feedbackReply([annLee, praise], 2));
  const inbox = feedbackCtrl(test.ctx);
  await repliesHandled();
  return { ...test, inbox };
}

/** What the list shows: each reply's tone, a star on the suggested one. */
const listed = (inbox: Awaited<ReturnType<typeof inboxFor>>['inbox']) =>
  inbox.listedReplies().map(({ reply, suggested }) => reply.tone + (suggested ? '*' : ''));

describe('choosing a saved reply', () => {
  it('suggests the negative starter for a review rated 2 and fills the editor with the names', async () => {
    const { inbox, platform } = await inboxFor();
    inbox.openReply(annLee.review_id!);
    await inbox.openSavedReplies('editor', annLee);
    expect(inbox.savedRepliesList.isOpen).toBe(true);
    // The starters stand as positive, neutral, negative. The suggested one moves to the front and
    // the others keep their order.
    expect(listed(inbox)).toEqual(['negative*', 'positive', 'neutral']);

    const [suggested] = inbox.listedReplies();
    inbox.chooseSavedReply(suggested!.reply);
    // The list showed what went in.
    expect(inbox.bcomreply).toBe(suggested!.filled);
    expect(inbox.bcomreply).toBe(
      'Dear Ann Lee, we are sorry that your stay at Hôtel Lumière Paris did not meet your expectations. Thank you for telling us; we have passed your comments on to the team and would welcome the chance to make it right.',
    );
    expect(inbox.savedRepliesList.isOpen).toBe(false);
    // Choosing sends nothing: only the list was asked for.
    expect(platform.http.methods).toEqual(['feedback']);
  });

  it('fills the mail modal for the review it was opened on', async () => {
    const { inbox } = await inboxFor();
    inbox.mailGuest(praise, 1);
    // No review is passed for mail: it is found from the position and review id that the modal was
    // opened with, here index 1.
    await inbox.openSavedReplies('mail');
    expect(listed(inbox)).toEqual(['positive*', 'neutral', 'negative']);
    inbox.chooseSavedReply(inbox.listedReplies()[0]!.reply);
    expect(inbox.app.someInput.mailInput).toMatch(/^Dear Ana Lima, thank you .* on Guest Survey\./);
    // The target decides the field, so the inline editor stays empty.
    expect(inbox.bcomreply).toBe('');
  });

  it('offers the starters in Chinese when Chinese is in use', async () => {
    const { inbox } = await inboxFor({ ...HOTEL, default: 'sn', sn: '{}' });
    // As the shell marks the stored choice at its start.
    inbox.app.poplang = 'Chinese';
    // Starters and wording are looked up by language at each call, so the switch made after the
    // inbox was built still counts.
    await inbox.openSavedReplies('editor', annLee);
    expect(inbox.savedTexts().savedReplies).toBe('常用回复');
    expect(inbox.savedRepliesName()).toContain('Saved replies');
    inbox.chooseSavedReply(inbox.listedReplies()[0]!.reply);
    expect(inbox.bcomreply).toMatch(/^尊敬的Ann Lee，很抱歉您在Hôtel Lumière Paris的入住/);
  });

  it('suggests none for a review without a rating', async () => {
    const { inbox } = await inboxFor();
    // Without a rating there is no tone to fit, so nothing is starred and the starters keep their
    // own order.
    await inbox.openSavedReplies('editor', { ...annLee, rating_overall: null });
    expect(listed(inbox)).toEqual(['positive', 'neutral', 'negative']);
  });
});

describe('the staff’s own list', () => {
  it('is kept for the property across launches, apart from the Local store', async () => {
    const device = new FakeSavedReplies();
    const { inbox, platform } = await inboxFor(HOTEL, device);
    await inbox.openSavedReplies('editor', annLee);
    inbox.editSavedReplies(true);
    inbox.newSavedReply();
    // A new draft starts with the tone that fits the open review, here negative for a rating of 2.
    expect(inbox.saved.draft?.tone).toBe('negative');
    inbox.editDraftText('Sorry, {guest}. <b>Call us</b>\r\nat the desk.');
    inbox.editDraftTone('neutral');
    inbox.saveDraft();
    // Not awaited yet: the delete waits for the confirmation, which is answered on the next line.
    // Awaiting it here would hang the test.
    const deleting = inbox.deleteSavedReply('starter-positive');
    expect(platform.dialogs.answerConfirm(true).text).toMatch(/^Delete this saved reply\?/);
    await deleting;
    // Positions count after the delete. The new reply was added last, so the list is neutral,
    // negative, new; moving 2 to 0 gives new, neutral, negative.
    inbox.moveSavedReply(2, 0);
    // Shelf writes run in a promise chain rather than inside the call, so a turn is given up
    // before the log is read.
    await Promise.resolve();
    expect(
      platform.persistence.log.filter((entry) => 'key' in entry && /saved/.test(entry.key)),
    ).toEqual([]);

    const later = await inboxFor(HOTEL, device);
    await later.inbox.openSavedReplies('editor', annLee);
    // While editing, the list shows the stored order with no suggestion, which is what has to be
    // compared here.
    later.inbox.editSavedReplies(true);
    expect(later.inbox.listedReplies().map(({ reply }) => [reply.tone, reply.text])).toEqual([
      ['neutral', 'Sorry, {guest}. <b>Call us</b>\nat the desk.'],
      ['neutral', expect.stringMatching(/^Dear \{guest\}, thank you for sharing/)],
      ['negative', expect.stringMatching(/^Dear \{guest\}, we are sorry/)],
    ]);
    // Markup is the staff's text, put in as typed (and shown as text).
    later.inbox.editSavedReplies(false);
    // Back to choosing, the negative reply leads again and the two neutral ones keep the staff's
    // order, so index 1 is the reply they wrote.
    expect(listed(later.inbox)).toEqual(['negative*', 'neutral', 'neutral']);
    later.inbox.chooseSavedReply(later.inbox.listedReplies()[1]!.reply);
    expect(later.inbox.bcomreply).toBe('Sorry, Ann Lee. <b>Call us</b>\nat the desk.');
  });

  it('is never seen by another property on the same device', async () => {
    const device = new FakeSavedReplies();
    const first = await inboxFor(HOTEL, device);
    await first.inbox.openSavedReplies('editor', annLee);
    // A delete that staff call off keeps the list the app's.
    const kept = first.inbox.deleteSavedReply('starter-positive');
    first.platform.dialogs.answerConfirm(false);
    await kept;
    // Opening the list and calling off a delete write nothing; a shelf appears only with a real
    // change.
    expect(device.shelves.size).toBe(0);
    const deleting = first.inbox.deleteSavedReply('starter-negative');
    first.platform.dialogs.answerConfirm(true);
    await deleting;

    const other = await inboxFor({ ...HOTEL, propcode: 'P2' }, device);
    await other.inbox.openSavedReplies('editor', annLee);
    // The negative starter deleted for P1 is still here, and the last check shows that merely
    // opening the list made no shelf for P2.
    expect(listed(other.inbox)).toEqual(['negative*', 'positive', 'neutral']);
    expect([...device.shelves.keys()]).toEqual(['P1']);
  });

  it('changes a reply in place and keeps it at its place', async () => {
    const { inbox } = await inboxFor();
    await inbox.openSavedReplies('editor', annLee);
    inbox.editSavedReplies(true);
    // Index 1 is the neutral starter only because editing is on; with the suggestion in front it
    // would be the positive one.
    inbox.changeSavedReply(inbox.listedReplies()[1]!.reply);
    inbox.editDraftText('   ');
    expect(inbox.draftReady()).toBe(false);
    inbox.saveDraft();
    // A blank draft is not saved and not dropped either, so staff can go on typing.
    expect(inbox.saved.draft).toBeDefined();
    inbox.editDraftText('Thanks, {guest}!');
    inbox.editDraftTone('positive');
    inbox.saveDraft();
    // The reply is found by id and replaced where it stands, so a new tone changes neither its id
    // nor its place.
    expect(inbox.listedReplies().map(({ reply }) => [reply.id, reply.tone, reply.text])).toEqual([
      ['starter-positive', 'positive', expect.any(String)],
      ['starter-neutral', 'positive', 'Thanks, {guest}!'],
      ['starter-negative', 'negative', expect.any(String)],
    ]);
  });

  it('takes no more than its limit', async () => {
    const { inbox } = await inboxFor();
    await inbox.openSavedReplies('editor', annLee);
    // Three starters leave room for the limit less three, while the loop runs for the limit less
    // one. In the last two rounds no draft is opened, so the edit and the save do nothing.
    for (let i = 3; i < MOST_SAVED_REPLIES + 2; i += 1) {
      inbox.newSavedReply();
      inbox.editDraftText(`Reply ${i}`);
      inbox.saveDraft();
    }
    expect(inbox.listedReplies()).toHaveLength(MOST_SAVED_REPLIES);
    expect(inbox.canAddSavedReply()).toBe(false);
  });

  it('shows what is left of a damaged shelf, and starts over from the starters when unreadable', async () => {
    const device = new FakeSavedReplies();
    // Each entry after the first breaks one rule: a repeated id, an unknown tone, a text that is
    // not a string, and no record at all.
    device.shelves.set(
      'P1',
      JSON.stringify({
        replies: [
          { id: 'x', tone: 'negative', text: 'Kept' },
          { id: 'x', tone: 'positive', text: 'Same id again' },
          { id: 'y', tone: 'angry', text: 'No such tone' },
          { id: 'z', tone: 'neutral', text: 42 },
          null,
        ],
      }),
    );
    device.shelves.set('P2', '{not json');
    const first = await inboxFor(HOTEL, device);
    await first.inbox.openSavedReplies('editor', annLee);
    // The one sound entry shows alone: a readable shelf counts as the property's own list, so no
    // starters are mixed in.
    expect(first.inbox.listedReplies().map(({ reply }) => reply.text)).toEqual(['Kept']);
    const other = await inboxFor({ ...HOTEL, propcode: 'P2' }, device);
    await other.inbox.openSavedReplies('editor', annLee);
    expect(listed(other.inbox)).toEqual(['negative*', 'positive', 'neutral']);
  });
});
