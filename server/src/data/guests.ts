/**
 * Defines the rows for guests, outgoing mails and surveys, the two insert statements shared by the
 * engines, and the repository contract over them. The statements bind by field name, so a renamed
 * field must be renamed in its statement too.
 */
export type GuestPurpose = 'review_request' | 'whatsapp_request' | 'welcome' | 'instant_review';
/**
 * Not a subset of the guest purposes: `guest_reply` exists only for mails, while
 * `whatsapp_request` and `instant_review` have no mail purpose.
 */
export type MailPurpose = 'review_request' | 'welcome' | 'guest_reply';

export interface NewGuest {
  property_id: number;
  purpose: GuestPurpose;
  guest_name: string;
  guest_email: string;
  chk_date: string;
  chk_out_date: string;
  language: string;
  guest_type: string;
  created_at: string;
}

/**
 * Carries no status, because the insert itself writes `queued` for every new mail.
 */
export interface NewMail {
  property_id: number;
  purpose: MailPurpose;
  mail_to: string;
  mail_from: string;
  subject: string;
  body: string;
  language: string;
  /**
   * Both links must be given, as null when the mail has no such review or guest, since the insert
   * names them as parameters.
   */
  review_id: number | null;
  guest_id: number | null;
  created_at: string;
}

export interface SurveyRow {
  id: number;
  temp_name: string;
  template: string;
  /**
   * A number here, whereas `addSurvey` takes a boolean, so an implementation has to convert
   * between them.
   */
  is_default: number;
}

/** Records a guest, by the row's named fields. */
export const ADD_GUEST_SQL = `INSERT INTO guests (property_id, purpose, guest_name, guest_email,
    chk_date, chk_out_date, language, guest_type, created_at)
  VALUES (@property_id, @purpose, @guest_name, @guest_email, @chk_date, @chk_out_date,
    @language, @guest_type, @created_at)`;

/** Queues a mail, by the row's named fields. */
export const QUEUE_MAIL_SQL = `INSERT INTO mail_outbox (property_id, purpose, mail_to, mail_from,
    subject, body, language, review_id, guest_id, status, created_at)
  VALUES (@property_id, @purpose, @mail_to, @mail_from, @subject, @body, @language,
    @review_id, @guest_id, 'queued', @created_at)`;

/** Guest records, the mail outbox, survey templates and the surveys taken on the device. */
export interface GuestsRepository {
  addGuest(guest: NewGuest): number;
  queueMail(mail: NewMail): number;
  surveys(propertyId: number): SurveyRow[];
  defaultSurvey(propertyId: number): SurveyRow | undefined;
  addSurvey(propertyId: number, name: string, template: string, isDefault: boolean): number;
  addInstantReview(
    propertyId: number,
    guestId: number,
    surveyId: number | null,
    answers: string,
    at: string,
  ): number;
}
