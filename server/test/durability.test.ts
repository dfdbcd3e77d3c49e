/*
 * Checks that writes the service has answered are still there after an orderly restart and after a
 * kill in the middle of writing. Both tests write through the HTTP interface, end the service, and
 * start another on the same database file to read the reviews back.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startService } from '../src/testing';
import { allPages, json, PARIS, post, readDb } from './helpers';
import { expectAcknowledgedKept, spawnService, writeUntilKilled } from './processes';

describe('stored data', () => {
  it('survives a restart of the service', async () => {
    const first = await startService();
    const reviews = (await allPages(first.url, PARIS.propCode, {})).items;
    // The target has no reply yet, so the text found after the restart can only come from the post
    // below. With no such review the last check fails.
    const target = reviews.find((r) => r.channel_id === '19' && !r.otareply);
    await post(first.url, 'feedbackList.php', {
      method: 'gettoggle',
      propcode: PARIS.propCode,
      review_type: '1',
      review_id: String(reviews[0]?.review_id),
    });
    await post(first.url, 'feedbackList.php', {
      method: 'replyviachannel',
      replyData: json({
        reviewid: target?.review_id,
        channelid: '',
        reply: 'Kept after a restart',
        fbuserid: '',
        propcode: PARIS.propCode,
        param: 'fb',
      }),
    });
    await first.close();

    const second = await startService({ dbPath: first.dbPath });
    const again = (await allPages(second.url, PARIS.propCode, {})).items;
    expect(again).toHaveLength(reviews.length);
    // The mark was sent as '1', so the stored toggle must read '0'.
    expect(again.find((r) => r.review_id === reviews[0]?.review_id)?.review_type).toBe('0');
    expect(again.find((r) => r.review_id === target?.review_id)?.otareply).toBe(
      'Kept after a restart',
    );
    await second.close();
  });
});

describe('a crash', () => {
  it('loses no acknowledged write and leaves the database sound', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'orlenza-crash-')), 'orlenza.db');
    const writes = await writeUntilKilled(await spawnService({ ORLENZA_DB: dbPath }), 1500);
    // The file is read before the service starts on it again, so the checks see what the kill left
    // behind.
    const stored = readDb(dbPath, (db) => {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const row = db.prepare<[number], { isreplied: number; otareply: string | null }>(
        'SELECT isreplied, otareply FROM reviews WHERE id = ?',
      );
      // A review both marked and answered appears twice here; the map keeps one entry for it.
      const ids = [...writes.marks.keys(), ...writes.replies.keys()];
      return new Map(ids.map((id) => [id, row.get(Number(id))]));
    });
    expectAcknowledgedKept(writes, stored);

    // The service starts again on the same file and answers from it.
    const again = await spawnService({ ORLENZA_DB: dbPath });
    const after = (await allPages(again.url, PARIS.propCode, {})).items;
    expect(after).toHaveLength(writes.reviews.length);
    expect(await again.stop()).toBe(0);
  });
});
