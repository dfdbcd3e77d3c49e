import type { ClientBase } from 'pg';
import { CHANNELS } from '../../reference/channels';
import { KEYWORDS } from '../../reference/keywords';
import { PACKS } from '../../reference/labels';

/**
 * Writes the reference data that ships with the service (channels, keyword dictionary, both
 * language packs), in one transaction, as the SQLite form does at every start.
 */
export async function installReferenceDataPg(client: ClientBase): Promise<void> {
  await client.query('BEGIN');
  try {
    const known = new Map(
      (
        await client.query<{ id: number; channel_name: string }>(
          'SELECT id, channel_name FROM channels',
        )
      ).rows.map((row) => [row.id, row.channel_name]),
    );
    for (const c of CHANNELS) {
      await client.query(
        `INSERT INTO channels (id, channel_name, channel_logo) VALUES ($1, $2, $3)
         ON CONFLICT (id) DO UPDATE SET channel_name = excluded.channel_name,
           channel_logo = excluded.channel_logo`,
        [c.id, c.channel_name, c.channel_logo],
      );
      const before = known.get(c.id);
      // Reviews keep their channel's name in their record; a renamed channel renames them too.
      if (before !== undefined && before !== c.channel_name) {
        await client.query('UPDATE reviews SET channel_name = $1 WHERE channel_id = $2', [
          c.channel_name,
          c.id,
        ]);
        // Instances already running hold those records: their next looks see the version move.
        await client.query(
          `UPDATE properties SET data_version = data_version + 1
           WHERE id IN (SELECT DISTINCT property_id FROM reviews WHERE channel_id = $1)`,
          [c.id],
        );
      }
    }
    for (const k of KEYWORDS) {
      await client.query(
        `INSERT INTO keywords (id, keyword_name, terms) VALUES ($1, $2, $3)
         ON CONFLICT (id) DO UPDATE SET keyword_name = excluded.keyword_name,
           terms = excluded.terms`,
        [k.id, k.keyword_name, k.terms.join(',')],
      );
    }
    await client.query('DELETE FROM label_texts');
    const labels = Object.entries(PACKS).flatMap(([pack, texts]) =>
      Object.entries(texts).map(([key, text]) => [pack, key, text]),
    );
    await client.query(
      `INSERT INTO label_texts (pack, label_key, label_text)
       SELECT * FROM unnest($1::text[], $2::text[], $3::text[])`,
      [labels.map((l) => l[0]), labels.map((l) => l[1]), labels.map((l) => l[2])],
    );
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  }
}

/** Tells whether the database holds no account yet (a new one, to be seeded). */
export async function isEmptyPg(client: ClientBase): Promise<boolean> {
  const { rows } = await client.query<{ n: number }>(
    'SELECT ((SELECT count(*) FROM properties) + (SELECT count(*) FROM groups))::int AS n',
  );
  return (rows[0]?.n ?? 0) === 0;
}
