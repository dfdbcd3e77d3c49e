import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { rawJson } from '../../http/method';
import { keptRecords } from './records';

/** A watch whose commits of other connections the test makes. */
function fakeWatch() {
  let version = 0;
  return { current: () => version, commit: () => (version += 1) };
}

const TEXTS: Record<number, string> = {
  1: 'plain',
  2: 'Hôtel Lumière, très calme',
  3: '山田 太郎 さん',
  4: 'Zoë 😀 Smile 👍🏽',
  // A lone surrogate is stored as its three bytes, which are not UTF-8.
  5: 'half \ud83d of a pair',
  6: 'x'.repeat(3000),
};

/** Reviews whose records hold the texts above; the record of a review is its JSON. */
function reviewsOf(texts: Record<number, string> = TEXTS) {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE reviews (id INTEGER PRIMARY KEY, title TEXT, record_json TEXT)');
  const insert = db.prepare(
    "INSERT INTO reviews (id, title, record_json) VALUES (?, ?, json_object('title', ?))",
  );
  for (const [id, title] of Object.entries(texts)) insert.run(Number(id), title, title);
  return db;
}

/** Rewrites a record behind the cache's back: a kept record still gives the old bytes. */
function rewrite(db: Database.Database, id: number, title: string) {
  db.prepare("UPDATE reviews SET record_json = json_object('title', ?) WHERE id = ?").run(
    title,
    id,
  );
}

/** The page as the service sent it when records were read as text: the text's UTF-8. */
function asText(db: Database.Database, ids: number[]): Buffer {
  const texts = ids.flatMap((id) => {
    const text = db.prepare('SELECT record_json FROM reviews WHERE id = ?').pluck().get(id);
    return typeof text === 'string' ? [text] : [];
  });
  return Buffer.from(`[${texts.join(',')}]`);
}

/** A page's bytes, as a reply holding only it. */
function pageBytes(records: ReturnType<typeof keptRecords>, ids: number[]): Buffer {
  return rawJson`${records.json(ids)}`.json as Buffer;
}

const titlesOf = (bytes: Buffer) =>
  (JSON.parse(bytes.toString()) as { title: string }[]).map((record) => record.title);

describe('review records kept as bytes', () => {
  it('give the same bytes as the database text, read from the file and from memory', () => {
    const db = reviewsOf();
    const records = keptRecords(db, fakeWatch(), 1 << 20);
    for (const ids of [[4, 2, 9, 1], [5, 3], [1, 2, 3, 4, 5, 6], [6], [8, 9]]) {
      const expected = asText(db, ids);
      expect(pageBytes(records, ids)).toEqual(expected);
      // Again, now that every record is kept.
      expect(pageBytes(records, ids)).toEqual(expected);
    }
    expect(titlesOf(pageBytes(records, [4, 3]))).toEqual([TEXTS[4], TEXTS[3]]);
    expect(titlesOf(pageBytes(records, [5]))).toEqual(['half \ufffd\ufffd\ufffd of a pair']);
  });

  it('write into a reply around texts byte for byte as the text would be', () => {
    const records = keptRecords(reviewsOf(), fakeWatch(), 1 << 20);
    const choices = '[{"channel_name":"Booking.com","note":"été"}]';
    const reply = rawJson`{"list":${choices},"data":${records.json([2, 4])},"cnt":${2}}`;
    expect(reply.json).toEqual(
      Buffer.from(
        `{"list":${choices},"data":[{"title":"${TEXTS[2]}"},{"title":"${TEXTS[4]}"}],"cnt":2}`,
      ),
    );
    expect(rawJson`{"data":${'[]'},"cnt":${0}}`.json).toBe('{"data":[],"cnt":0}');
  });

  it('are kept until a mark forgets one, or another connection commits', () => {
    const db = reviewsOf();
    const watch = fakeWatch();
    const records = keptRecords(db, watch, 1 << 20);
    pageBytes(records, [1, 2]);
    rewrite(db, 1, 'one');
    rewrite(db, 2, 'two');
    expect(titlesOf(pageBytes(records, [1, 2]))).toEqual([TEXTS[1], TEXTS[2]]);
    records.forget(1);
    expect(titlesOf(pageBytes(records, [1, 2]))).toEqual(['one', TEXTS[2]]);
    watch.commit();
    expect(titlesOf(pageBytes(records, [1, 2]))).toEqual(['one', 'two']);
  });

  it('keep nothing read within a transaction', () => {
    const db = reviewsOf();
    const records = keptRecords(db, fakeWatch(), 1 << 20);
    db.exec('BEGIN');
    expect(titlesOf(pageBytes(records, [3]))).toEqual([TEXTS[3]]);
    db.exec('ROLLBACK');
    rewrite(db, 3, 'three');
    expect(titlesOf(pageBytes(records, [3]))).toEqual(['three']);
  });

  it('make room by the budget in bytes, dropping the records not read again', () => {
    // Records of 1.3 KB in a budget of 8 KB: generations of 4 KB, three records each.
    const texts = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [i + 1, `${i + 1}`.padEnd(1300, '.')]),
    );
    const db = reviewsOf(texts);
    const records = keptRecords(db, fakeWatch(), 8 * 1024);
    for (const id of [1, 2, 3, 4, 5, 6]) pageBytes(records, [id]);
    // 1 to 3 are the older generation: 1 is read again, and moves to the newer one (which makes
    // it full, so 1 to 3 go and 1 is kept in a new generation).
    pageBytes(records, [1]);
    for (const id of [7, 8]) pageBytes(records, [id]);
    for (const id of Object.keys(texts)) rewrite(db, Number(id), `new ${id}`);
    // (Looking moves records too: the page looks at one of each kind.)
    const page = titlesOf(pageBytes(records, [1, 2, 4, 7, 8]));
    expect(page.map((title) => title.startsWith('new'))).toEqual([
      false, // read again, so kept
      true, // dropped with its generation
      false, // in the older generation
      false, // in the newer one
      false,
    ]);
  });

  it('answer a record larger than a generation without keeping it', () => {
    const db = reviewsOf({ 1: 'y'.repeat(10_000), 2: 'small' });
    const records = keptRecords(db, fakeWatch(), 16 * 1024);
    expect(pageBytes(records, [1, 2])).toEqual(asText(db, [1, 2]));
    rewrite(db, 1, 'changed');
    rewrite(db, 2, 'changed');
    expect(titlesOf(pageBytes(records, [1, 2]))).toEqual(['changed', 'small']);
  });
});
