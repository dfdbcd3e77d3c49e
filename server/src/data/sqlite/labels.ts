import type { Db } from './open';
import type { LabelsRepository } from '../labels';

export function labelsRepository(db: Db): LabelsRepository {
  const pack = db.prepare<[string], { label_key: string; label_text: string }>(
    'SELECT label_key, label_text FROM label_texts WHERE pack = ?',
  );
  return {
    /** One language pack as the app stores it: label key → text. */
    pack(name: string): Record<string, string> {
      const texts: Record<string, string> = {};
      for (const row of pack.all(name)) texts[row.label_key] = row.label_text;
      return texts;
    },
  };
}
