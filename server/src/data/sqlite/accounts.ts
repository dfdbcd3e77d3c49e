import type { Db } from './open';
import type { VersionedCache } from './cache';
import {
  type AccountsRepository,
  GROUP_COLUMNS,
  type GroupRow,
  INSERT_GROUP_SQL,
  INSERT_PROPERTY_SQL,
  type NewGroup,
  type NewProperty,
  PROPERTY_COLUMNS,
  type PropertyRef,
  type PropertyRow,
} from '../accounts';

/**
 * Accounts: properties and groups. Every lookup by a code answers only for an account whose
 * access has not been revoked, so a revoked code also ends the property code issued with it.
 * `known` hears of every property a code was found for (the kept replies name them by code).
 */
export function accountsRepository(
  db: Db,
  cache: VersionedCache,
  known: (propertyId: number, code: string) => void = () => undefined,
): AccountsRepository {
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
  const groupProperties = db.prepare<[number], PropertyRow>(
    `SELECT ${PROPERTY_COLUMNS} FROM group_properties gp
     JOIN properties p ON p.id = gp.property_ref
     WHERE gp.group_ref = ? AND p.access_revoked_at IS NULL
     ORDER BY gp.position`,
  );
  const propertyOfGroup = db.prepare<[string, string], PropertyRow>(
    `SELECT ${PROPERTY_COLUMNS} FROM groups g
     JOIN group_properties gp ON gp.group_ref = g.id
     JOIN properties p ON p.id = gp.property_ref
     WHERE g.group_id = ? AND g.access_revoked_at IS NULL
       AND p.prop_code = ? AND p.access_revoked_at IS NULL`,
  );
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
      if (code === '') return undefined;
      const found = cache.get(`property|${code}`, () => propertyRef.get(code));
      if (found) known(found.id, code);
      return found;
    },
    groupById: (groupId: string) => (groupId === '' ? undefined : groupById.get(groupId)),
    groupByCode: (code: string) => (code === '' ? undefined : groupByCode.get(code)),
    groupProperties: (groupRef: number) => groupProperties.all(groupRef),
    /** The property, if the live group named by group_id holds it. */
    propertyOfGroup: (groupId: string, propCode: string) => propertyOfGroup.get(groupId, propCode),
    /** Ends an access code; tells whether a live account had it. */
    revoke(digest: string, at: string): boolean {
      cache.clear();
      return db.transaction(() => {
        const changed =
          revokeProperty.run(at, digest).changes + revokeGroup.run(at, digest).changes;
        return changed > 0;
      })();
    },
    insertProperty: (property: NewProperty) => Number(insertProperty.run(property).lastInsertRowid),
    insertGroup: (group: NewGroup) => Number(insertGroup.run(group).lastInsertRowid),
    addToGroup(groupRef: number, propertyRef: number, position: number) {
      insertMember.run(groupRef, propertyRef, position);
    },
  };
}
