/*
 * Prepares the SQL for property and group accounts once and returns the functions that run it.
 * Single lookups take the digest of an access code, or a property or group code, and give the row
 * or undefined. Revocation is a timestamp rather than a deletion: the lookups filter on
 * access_revoked_at, so a revoked row stays in its table but stops answering. Of the reads, only
 * propertyRef goes through the cache, and revoke clears that cache.
 */
import type { Db } from '../db/open';
import type { VersionedCache } from './cache';

/** A property as the service keeps it (the access code only as its digest). */
export interface PropertyRow {
  /**
   * The key that group_properties.property_ref points at; prop_code is the text code that lookups
   * take.
   */
  id: number;
  prop_code: string;
  prop_name: string;
  city: string;
  time_zone: string;
  addon_service: number;
  dynamicmode: string;
  enable_food: string;
  send_mail: string;
  send_mail_checkout: string;
  tripapistatus: string;
  receipt_email: string;
  manager_email: string;
  companyunkid: string;
  propunkid: string;
  prop_auth_id: string;
  user_auth_id: string;
  trip_geo_id: string;
  trip_location_id: string;
  trip_slug: string;
  expedia_hotel_code: string;
  booking_hotel_id: string;
  mail_languages: string;
  onboarded_on: string;
}

export interface GroupRow {
  id: number;
  group_id: string;
  group_code: string;
  group_name: string;
  gpusername: string;
  groupfoldername: string;
}

/** What most methods need of the property a code names: which one, its day, its add-on. */
export interface PropertyRef {
  id: number;
  time_zone: string;
  addon_service: number;
}

/**
 * The database assigns the id. The digest and creation time are given on insert but are absent
 * from the row types and column lists, so the lookups do not return them.
 */
export type NewProperty = Omit<PropertyRow, 'id'> & { access_digest: string; created_at: string };
export type NewGroup = Omit<GroupRow, 'id'> & { access_digest: string; created_at: string };

/**
 * Needs the alias p in the query that uses it. PropertyRow is only a type claim about these
 * columns, so a field added there must be added by hand here and in INSERT_PROPERTY_SQL.
 */
export const PROPERTY_COLUMNS = `p.id, p.prop_code, p.prop_name, p.city, p.time_zone, p.addon_service,
  p.dynamicmode, p.enable_food, p.send_mail, p.send_mail_checkout, p.tripapistatus,
  p.receipt_email, p.manager_email, p.companyunkid, p.propunkid, p.prop_auth_id, p.user_auth_id,
  p.trip_geo_id, p.trip_location_id, p.trip_slug, p.expedia_hotel_code, p.booking_hotel_id,
  p.mail_languages, p.onboarded_on`;

export const GROUP_COLUMNS =
  'g.id, g.group_id, g.group_code, g.group_name, g.gpusername, g.groupfoldername';

/** Adds a property, by the row's named fields. */
export const INSERT_PROPERTY_SQL = `INSERT INTO properties (prop_code, access_digest, prop_name,
    city, time_zone, addon_service, dynamicmode, enable_food, send_mail, send_mail_checkout,
    tripapistatus, receipt_email,
    manager_email, companyunkid, propunkid, prop_auth_id, user_auth_id, trip_geo_id,
    trip_location_id, trip_slug, expedia_hotel_code, booking_hotel_id, mail_languages,
    onboarded_on, created_at)
  VALUES (@prop_code, @access_digest, @prop_name, @city, @time_zone, @addon_service,
    @dynamicmode, @enable_food, @send_mail, @send_mail_checkout, @tripapistatus, @receipt_email,
    @manager_email, @companyunkid, @propunkid, @prop_auth_id, @user_auth_id, @trip_geo_id,
    @trip_location_id, @trip_slug, @expedia_hotel_code, @booking_hotel_id, @mail_languages,
    @onboarded_on, @created_at)`;

/** Adds a group, by the row's named fields. */
export const INSERT_GROUP_SQL = `INSERT INTO groups (group_id, group_code, access_digest,
    group_name, gpusername, groupfoldername, created_at)
  VALUES (@group_id, @group_code, @access_digest, @group_name, @gpusername, @groupfoldername,
    @created_at)`;

/**
 * Accounts: properties and groups. Every lookup by a code answers only for an account whose
 * access has not been revoked, so a revoked code also ends the property code issued with it.
 */
export function accountsRepository(db: Db, cache: VersionedCache) {
  const propertyByAccess = db.prepare<[string], PropertyRow>(
    `SELECT ${PROPERTY_COLUMNS} FROM properties p
     WHERE p.access_digest = ? AND p.access_revoked_at IS NULL`,
  );
  const groupByAccess = db.prepare<[string], GroupRow>(
    `SELECT ${GROUP_COLUMNS} FROM groups g WHERE g.access_digest = ? AND g.access_revoked_at IS NULL`,
  );
  const propertyByCode = db.prepare<[string], PropertyRow>(
    `SELECT ${PROPERTY_COLUMNS} FROM properties p
     WHERE p.prop_code = ? AND p.access_revoked_at IS NULL`,
  );
  const propertyRef = db.prepare<[string], PropertyRef>(
    `SELECT id, time_zone, addon_service FROM properties
     WHERE prop_code = ? AND access_revoked_at IS NULL`,
  );
  const groupById = db.prepare<[string], GroupRow>(
    `SELECT ${GROUP_COLUMNS} FROM groups g WHERE g.group_id = ? AND g.access_revoked_at IS NULL`,
  );
  const groupByCode = db.prepare<[string], GroupRow>(
    `SELECT ${GROUP_COLUMNS} FROM groups g WHERE g.group_code = ? AND g.access_revoked_at IS NULL`,
  );
  // Tests the revocation of the members but not of the group, so the group's id should come from a
  // lookup that has checked it.
  const groupProperties = db.prepare<[number], PropertyRow>(
    `SELECT ${PROPERTY_COLUMNS} FROM group_properties gp
     JOIN properties p ON p.id = gp.property_ref
     WHERE gp.group_ref = ? AND p.access_revoked_at IS NULL
     ORDER BY gp.position`,
  );
  // Both accounts must be live and joined by a membership row; if any of the three conditions
  // fails the result is undefined, with no sign of which.
  const propertyOfGroup = db.prepare<[string, string], PropertyRow>(
    `SELECT ${PROPERTY_COLUMNS} FROM groups g
     JOIN group_properties gp ON gp.group_ref = g.id
     JOIN properties p ON p.id = gp.property_ref
     WHERE g.group_id = ? AND g.access_revoked_at IS NULL
       AND p.prop_code = ? AND p.access_revoked_at IS NULL`,
  );
  // The IS NULL test keeps the first revocation time when a code is revoked again.
  const revokeProperty = db.prepare(
    'UPDATE properties SET access_revoked_at = ? WHERE access_digest = ? AND access_revoked_at IS NULL',
  );
  const revokeGroup = db.prepare(
    'UPDATE groups SET access_revoked_at = ? WHERE access_digest = ? AND access_revoked_at IS NULL',
  );
  const insertProperty = db.prepare<NewProperty>(INSERT_PROPERTY_SQL);
  const insertGroup = db.prepare<NewGroup>(INSERT_GROUP_SQL);
  const insertMember = db.prepare(
    'INSERT INTO group_properties (group_ref, property_ref, position) VALUES (?, ?, ?)',
  );

  return {
    propertyByAccess: (digest: string) => propertyByAccess.get(digest),
    groupByAccess: (digest: string) => groupByAccess.get(digest),
    /** The live property named by a property code; an empty code names none. */
    propertyByCode: (code: string) => (code === '' ? undefined : propertyByCode.get(code)),
    /** The same, with only what the busy methods need. */
    propertyRef(code: string): PropertyRef | undefined {
      // Answered before the cache, so an empty code neither runs the query nor takes up an entry.
      if (code === '') return undefined;
      // The prefix keeps these keys apart from other kinds of entry, such as the counts that the
      // aggregates cache.
      return cache.get(`property|${code}`, () => propertyRef.get(code));
    },
    groupById: (groupId: string) => (groupId === '' ? undefined : groupById.get(groupId)),
    groupByCode: (code: string) => (code === '' ? undefined : groupByCode.get(code)),
    groupProperties: (groupRef: number) => groupProperties.all(groupRef),
    /** The property, if the live group named by group_id holds it. */
    propertyOfGroup: (groupId: string, propCode: string) => propertyOfGroup.get(groupId, propCode),
    /** Ends an access code; tells whether a live account had it. */
    revoke(digest: string, at: string): boolean {
      // Cached refs were read while the code was live; left in place, they could keep a revoked
      // property answering.
      cache.clear();
      return db.transaction(() => {
        // The digest alone does not say which kind of account it belongs to, so both updates run.
        // A live property's digest gives 1 + 0 = 1 and true; a second call gives 0 + 0 = 0 and
        // false.
        const changed =
          revokeProperty.run(at, digest).changes + revokeGroup.run(at, digest).changes;
        return changed > 0;
      })();
    },
    // The driver types the row id as number or bigint, hence the conversion.
    insertProperty: (property: NewProperty) => Number(insertProperty.run(property).lastInsertRowid),
    insertGroup: (group: NewGroup) => Number(insertGroup.run(group).lastInsertRowid),
    // The propertyRef parameter is a numeric id and hides the prepared statement of the same name.
    // The position sets the member's place in groupProperties.
    addToGroup(groupRef: number, propertyRef: number, position: number) {
      insertMember.run(groupRef, propertyRef, position);
    },
  };
}

export type AccountsRepository = ReturnType<typeof accountsRepository>;
