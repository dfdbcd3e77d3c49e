import Database from 'better-sqlite3';

/** A mail waiting in the outbox for the mail transport. */
export interface QueuedMail {
  purpose: string;
  mail_to: string;
  mail_from: string;
  subject: string;
  body: string;
  language: string;
  status: string;
}

/** The TripAdvisor identifiers a property is recorded with. */
export interface TripAdvisorIds {
  geoId: string;
  locationId: string;
}

/** Reads a SQLite database file directly, without writing to it. */
export function readDb<T>(dbPath: string, read: (db: Database.Database) => T): T {
  const db = new Database(dbPath, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The mails of a property's outbox, the oldest first (one parameter: the property code). */
export const QUEUED_MAILS_SQL = `SELECT m.purpose, m.mail_to, m.mail_from, m.subject, m.body,
    m.language, m.status
  FROM mail_outbox m JOIN properties p ON p.id = m.property_id
  WHERE p.prop_code = ? ORDER BY m.id`;

/** The TripAdvisor identifiers of a property, as the seed recorded them (its property code). */
export const TRIPADVISOR_IDS_SQL = `SELECT trip_geo_id AS "geoId", trip_location_id AS "locationId"
  FROM properties WHERE prop_code = ?`;

/** The mails of a property's outbox, the oldest first. */
export function queuedMails(dbPath: string, propCode: string): QueuedMail[] {
  return readDb(dbPath, (db) => db.prepare<[string], QueuedMail>(QUEUED_MAILS_SQL).all(propCode));
}

/** The TripAdvisor identifiers of a property, as the seed recorded them. */
export function tripAdvisorIds(dbPath: string, propCode: string): TripAdvisorIds | undefined {
  return readDb(dbPath, (db) =>
    db.prepare<[string], TripAdvisorIds>(TRIPADVISOR_IDS_SQL).get(propCode),
  );
}
