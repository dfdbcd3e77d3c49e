/*
 * Prepares the statements for guests, queued mail, surveys and instant reviews once, and returns
 * thin functions that run them. The adding functions answer with the row id SQLite reports, such
 * as the guest and survey ids an instant review is stored with. Nothing here is cached, so each
 * read asks the database.
 */
import type { Db } from './open';
import {
  ADD_GUEST_SQL,
  type GuestsRepository,
  type NewGuest,
  type NewMail,
  QUEUE_MAIL_SQL,
  type SurveyRow,
} from '../guests';

/** Guest records, the mail outbox, survey templates and the surveys taken on the device. */
export function guestsRepository(db: Db): GuestsRepository {
  const addGuest = db.prepare<NewGuest>(ADD_GUEST_SQL);
  const addMail = db.prepare<NewMail>(QUEUE_MAIL_SQL);
  const surveys = db.prepare<[number], SurveyRow>(
    'SELECT id, temp_name, template, is_default FROM surveys WHERE property_id = ? ORDER BY id',
  );
  // A flagged survey sorts first, then the lowest id: of surveys 3 (0), 5 (1) and 7 (1) it picks
  // 5. With none flagged the lowest id is used, and without surveys the result is undefined.
  const defaultSurvey = db.prepare<[number], SurveyRow>(
    `SELECT id, temp_name, template, is_default FROM surveys WHERE property_id = ?
     ORDER BY is_default DESC, id LIMIT 1`,
  );
  const addSurvey = db.prepare(
    'INSERT INTO surveys (property_id, temp_name, template, is_default) VALUES (?, ?, ?, ?)',
  );
  const addInstantReview = db.prepare(
    `INSERT INTO instant_reviews (property_id, guest_id, survey_id, answers, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  return {
    addGuest: (guest: NewGuest) => Number(addGuest.run(guest).lastInsertRowid),
    queueMail: (mail: NewMail) => Number(addMail.run(mail).lastInsertRowid),
    surveys: (propertyId: number) => surveys.all(propertyId),
    defaultSurvey: (propertyId: number) => defaultSurvey.get(propertyId),
    // better-sqlite3 refuses to bind a boolean, hence the 1 or 0.
    addSurvey: (propertyId: number, name: string, template: string, isDefault: boolean) =>
      Number(addSurvey.run(propertyId, name, template, isDefault ? 1 : 0).lastInsertRowid),
    addInstantReview: (
      propertyId: number,
      guestId: number,
      surveyId: number | null,
      answers: string,
      at: string,
    ) => Number(addInstantReview.run(propertyId, guestId, surveyId, answers, at).lastInsertRowid),
  };
}
