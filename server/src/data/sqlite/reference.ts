import type { Db } from './open';
import { CHANNELS } from '../../reference/channels';
import { KEYWORDS } from '../../reference/keywords';
import { PACKS } from '../../reference/labels';

/**
 * Writes the reference data that ships with the service (channels, keyword dictionary, both
 * language packs) at every start, so that a new release's texts reach an existing database.
 */
export function installReferenceData(db: Db): void {
  const channel = db.prepare(
    `INSERT INTO channels (id, channel_name, channel_logo) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET channel_name = excluded.channel_name,
       channel_logo = excluded.channel_logo`,
  );
  const keyword = db.prepare(
    `INSERT INTO keywords (id, keyword_name, terms) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET keyword_name = excluded.keyword_name, terms = excluded.terms`,
  );
  const label = db.prepare(
    `INSERT INTO label_texts (pack, label_key, label_text) VALUES (?, ?, ?)
     ON CONFLICT (pack, label_key) DO UPDATE SET label_text = excluded.label_text`,
  );
  const known = new Map(
    db
      .prepare<[], { id: number; channel_name: string }>('SELECT id, channel_name FROM channels')
      .all()
      .map((row) => [row.id, row.channel_name]),
  );
  // Reviews keep their channel's name in their record; a renamed channel renames them too.
  const rename = db.prepare('UPDATE reviews SET channel_name = ? WHERE channel_id = ?');
  db.transaction(() => {
    for (const c of CHANNELS) {
      channel.run(c.id, c.channel_name, c.channel_logo);
      const before = known.get(c.id);
      if (before !== undefined && before !== c.channel_name) rename.run(c.channel_name, c.id);
    }
    for (const k of KEYWORDS) keyword.run(k.id, k.keyword_name, k.terms.join(','));
    db.prepare('DELETE FROM label_texts').run();
    for (const [pack, texts] of Object.entries(PACKS)) {
      for (const [key, text] of Object.entries(texts)) label.run(pack, key, text);
    }
  })();
}
