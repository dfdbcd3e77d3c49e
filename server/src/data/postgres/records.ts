import { REGISTER_DEVICE_SQL, type DeviceRegistration, type DevicesRepository } from '../devices';
import {
  ADD_GUEST_SQL,
  QUEUE_MAIL_SQL,
  type GuestsRepository,
  type NewGuest,
  type NewMail,
  type SurveyRow,
} from '../guests';
import type { PushEvent, PushOutboxRepository } from '../pushOutbox';
import type { AttemptCount, SignInAttemptsRepository } from '../signInAttempts';
import { COUNT_ATTEMPT_SQL, PRUNE_ATTEMPTS_SQL } from '../signInAttempts';
import type { WriteReceiptsRepository } from '../writeReceipts';
import type { Later } from '../store';
import { dollarParams, namedStatement, newId, statement, type Queryable } from './sql';

/** The channel every instance listens on for new reviews to announce. */
export const PUSH_CHANNEL = 'orlenza_push';

const REGISTER = namedStatement(REGISTER_DEVICE_SQL);
const REMOVE_FOR_ACCOUNT = statement(
  'DELETE FROM devices WHERE registration_id = $1 AND account_kind = $2 AND account_ref = $3',
);
const REMOVE_GROUPS = statement(
  "DELETE FROM devices WHERE registration_id = $1 AND account_kind = 'group'",
);
const FOR_PROPERTY = statement<{ registration_id: string; platform: string }>(
  `SELECT registration_id, platform FROM devices
   WHERE account_kind = 'property' AND account_ref = $1
   UNION
   SELECT d.registration_id, d.platform FROM group_properties gp
   JOIN devices d ON d.account_kind = 'group' AND d.account_ref = gp.group_ref
   WHERE gp.property_ref = $1`,
);

export function pgDevices(db: Queryable): Later<DevicesRepository> {
  return {
    register: async (r: DeviceRegistration) => {
      await REGISTER.run(db, r);
    },
    removeForProperty: (registrationId, propertyRef) =>
      REMOVE_FOR_ACCOUNT.run(db, registrationId, 'property', propertyRef),
    removeForGroups: (registrationId) => REMOVE_GROUPS.run(db, registrationId),
    forProperty: (propertyRef) => FOR_PROPERTY.all(db, propertyRef),
  };
}

const ADD_GUEST = namedStatement<{ id: number }>(ADD_GUEST_SQL, ' RETURNING id');
const ADD_MAIL = namedStatement<{ id: number }>(QUEUE_MAIL_SQL, ' RETURNING id');
const SURVEYS = statement<SurveyRow>(
  'SELECT id, temp_name, template, is_default FROM surveys WHERE property_id = $1 ORDER BY id',
);
const DEFAULT_SURVEY = statement<SurveyRow>(
  `SELECT id, temp_name, template, is_default FROM surveys WHERE property_id = $1
   ORDER BY is_default DESC, id LIMIT 1`,
);
const ADD_SURVEY = statement<{ id: number }>(
  `INSERT INTO surveys (property_id, temp_name, template, is_default) VALUES ($1, $2, $3, $4)
   RETURNING id`,
);
const ADD_INSTANT_REVIEW = statement<{ id: number }>(
  `INSERT INTO instant_reviews (property_id, guest_id, survey_id, answers, created_at)
   VALUES ($1, $2, $3, $4, $5) RETURNING id`,
);

export function pgGuests(db: Queryable): Later<GuestsRepository> {
  return {
    addGuest: (g: NewGuest) => newId(ADD_GUEST.get(db, g)),
    queueMail: (m: NewMail) => newId(ADD_MAIL.get(db, m)),
    surveys: (propertyId) => SURVEYS.all(db, propertyId),
    defaultSurvey: (propertyId) => DEFAULT_SURVEY.get(db, propertyId),
    addSurvey: (propertyId, name, template, isDefault) =>
      newId(ADD_SURVEY.get(db, propertyId, name, template, isDefault ? 1 : 0)),
    addInstantReview: (propertyId, guestId, surveyId, answers, at) =>
      newId(ADD_INSTANT_REVIEW.get(db, propertyId, guestId, surveyId, answers, at)),
  };
}

/**
 * The announcement is written with the review and told on PUSH_CHANNEL in the same
 * transaction: PostgreSQL delivers the notice to every listening instance at the commit, and
 * not at all if the transaction is rolled back.
 */
const ADD_ANNOUNCEMENT = statement<{ id: number }>(
  `WITH added AS (
     INSERT INTO push_outbox (property_id, review_id, review_title, created_at)
     VALUES ($1, $2, $3, $4) RETURNING id)
   SELECT id, pg_notify('${PUSH_CHANNEL}', id::text) FROM added`,
);
const AFTER = statement<PushEvent>(
  `SELECT o.id, o.property_id, p.prop_code, o.review_id, o.review_title FROM push_outbox o
   JOIN properties p ON p.id = o.property_id
   WHERE o.id > $1 ORDER BY o.id LIMIT $2`,
);
const LAST = statement<{ id: number | null }>('SELECT max(id) AS id FROM push_outbox');
const PRUNE_OUTBOX = statement('DELETE FROM push_outbox WHERE created_at < $1');

export function pgPushOutbox(db: Queryable): Later<PushOutboxRepository> {
  return {
    add: (propertyId, reviewId, title, at) =>
      newId(ADD_ANNOUNCEMENT.get(db, propertyId, reviewId, title, at)),
    after: (id, limit) => AFTER.all(db, id, limit),
    lastId: async () => (await LAST.get(db))?.id ?? 0,
    pruneBefore: (at) => PRUNE_OUTBOX.run(db, at),
  };
}

/**
 * Holds a request's receipt row and reads it, in one statement. A new digest gets a row that
 * stands for "under way" (no time yet, so no repeat finds it) until the write records its answer
 * there; a digest another transaction is inserting or holding waits for that transaction to end,
 * and then reads the row as it left it, committed or not there at all. So two writers of the same
 * request never both run it, as with a lock taken first and a read after it, in one round trip.
 */
const HOLD_RECEIPT = statement<{ created_at: string; reply: string }>(
  `INSERT INTO write_receipts AS w (digest, method, created_at, reply) VALUES ($1, '', -1, '')
   ON CONFLICT (digest) DO UPDATE SET reply = w.reply
   RETURNING w.created_at, w.reply`,
);
const FIND_RECEIPT = statement<{ reply: string }>(
  'SELECT reply FROM write_receipts WHERE digest = $1 AND created_at >= $2',
);
const PUT_RECEIPT = statement(
  `INSERT INTO write_receipts (digest, method, created_at, reply) VALUES ($1, $2, $3, $4)
   ON CONFLICT (digest) DO UPDATE SET
     method = excluded.method, created_at = excluded.created_at, reply = excluded.reply`,
);
/**
 * Old receipts (and the rows of writes that were refused) are pruned by a receipted write, at
 * most once a second per instance: a repeat looks only at receipts of its window anyway, and a
 * deletion with every write was a statement more for each. Writes at the same moment would queue
 * on each other's deletions of the same rows: a row another one is deleting or holding is left.
 */
const PRUNE_RECEIPTS = statement(
  `DELETE FROM write_receipts WHERE digest IN (
     SELECT digest FROM write_receipts WHERE created_at < $1 FOR UPDATE SKIP LOCKED)`,
);
const PRUNE_EVERY_MS = 1000;
/** The row of a write that was held and then not recorded (refused): it leaves no trace. */
const DROP_UNDER_WAY = statement(
  'DELETE FROM write_receipts WHERE digest = $1 AND created_at = -1',
);

/** When this instance last pruned the receipts: shared by all its transactions. */
export function receiptPruning() {
  let last = -Infinity;
  return {
    due(now = performance.now()): boolean {
      if (now - last < PRUNE_EVERY_MS) return false;
      last = now;
      return true;
    },
  };
}

export function pgWriteReceipts(
  db: Queryable,
  pruning: ReturnType<typeof receiptPruning>,
): Later<WriteReceiptsRepository> & { beforeCommit(): Promise<void> } {
  /** The receipt row this transaction holds, as the hold read it, until it records its answer. */
  let held: { digest: string; createdAt: number; reply: string } | undefined;
  let recorded = false;
  return {
    // Another instance's transaction with the same request waits here until this one ends,
    // and then finds its receipt.
    hold: async (digest) => {
      const row = await HOLD_RECEIPT.get(db, digest);
      held = row && { digest, createdAt: Number(row.created_at), reply: row.reply };
    },
    replySince: async (digest, since) => {
      if (held?.digest === digest) return held.createdAt >= since ? held.reply : undefined;
      return (await FIND_RECEIPT.get(db, digest, since))?.reply;
    },
    record: async (digest, method, at, reply) => {
      await PUT_RECEIPT.run(db, digest, method, at, reply);
      if (digest === held?.digest) recorded = true;
    },
    pruneBefore: async (at) => (pruning.due() ? PRUNE_RECEIPTS.run(db, at) : 0),
    /** A refused write changed nothing: the row its hold made goes before the commit. */
    async beforeCommit() {
      if (held && held.createdAt === -1 && !recorded) await DROP_UNDER_WAY.run(db, held.digest);
    },
  };
}

// The statement texts are SQLite's; the time is a bigint, as the column is.
const COUNT_ATTEMPT = statement<{ hits: number; window_start: string }>(
  dollarParams(COUNT_ATTEMPT_SQL, { client: '$1', at: '$2::bigint', window: '$3' }),
);
const PRUNE_ATTEMPTS = statement(dollarParams(PRUNE_ATTEMPTS_SQL, { at: '$1' }));

export function pgSignInAttempts(db: Queryable): Later<SignInAttemptsRepository> {
  return {
    async count(client, at, windowMs): Promise<AttemptCount> {
      const row = await COUNT_ATTEMPT.get(db, client, at, windowMs);
      if (!row) throw new Error('the attempt was not counted');
      return { hits: row.hits, window_start: Number(row.window_start) };
    },
    pruneBefore: (at) => PRUNE_ATTEMPTS.run(db, at),
  };
}
