import {
  GROUP_COLUMNS,
  INSERT_GROUP_SQL,
  INSERT_PROPERTY_SQL,
  PROPERTY_COLUMNS,
  type GroupRow,
  type PropertyRef,
  type PropertyRow,
} from '../accounts';
import type { Later } from '../store';
import type { AccountsRepository } from '../accounts';
import { namedStatement, newId, statement, type Queryable } from './sql';
import { VERSION_SLOTS, type VersionedAnswers } from './versions';

type Versioned<T> = T & { data_version: string };

/** The data version of the property `p` (see versions.ts), read with it. */
const VERSIONS = 'p.data_version';

const LIVE_PROPERTY = 'p.access_revoked_at IS NULL';
const propertyBy = (condition: string) =>
  statement<Versioned<PropertyRow>>(
    `SELECT ${PROPERTY_COLUMNS}, ${VERSIONS} FROM properties p WHERE ${condition} AND ${LIVE_PROPERTY}`,
  );
const groupBy = (column: string) =>
  statement<GroupRow>(
    `SELECT ${GROUP_COLUMNS} FROM groups g WHERE g.${column} = $1 AND g.access_revoked_at IS NULL`,
  );

const PROPERTY_BY_ACCESS = propertyBy('p.access_digest = $1');
const PROPERTY_BY_CODE = propertyBy('p.prop_code = $1');
const PROPERTY_REF = statement<Versioned<PropertyRef>>(
  `SELECT p.id, p.time_zone, p.addon_service, ${VERSIONS} FROM properties p
   WHERE p.prop_code = $1 AND p.access_revoked_at IS NULL`,
);
const GROUP_BY_ACCESS = groupBy('access_digest');
const GROUP_BY_ID = groupBy('group_id');
const GROUP_BY_CODE = groupBy('group_code');
const GROUP_PROPERTIES = statement<Versioned<PropertyRow>>(
  `SELECT ${PROPERTY_COLUMNS}, ${VERSIONS} FROM group_properties gp
   JOIN properties p ON p.id = gp.property_ref
   WHERE gp.group_ref = $1 AND ${LIVE_PROPERTY}
   ORDER BY gp.position`,
);
const PROPERTY_OF_GROUP = statement<Versioned<PropertyRow>>(
  `SELECT ${PROPERTY_COLUMNS}, ${VERSIONS} FROM groups g
   JOIN group_properties gp ON gp.group_ref = g.id
   JOIN properties p ON p.id = gp.property_ref
   WHERE g.group_id = $1 AND g.access_revoked_at IS NULL AND p.prop_code = $2 AND ${LIVE_PROPERTY}`,
);
/** Both kinds of account in one statement: a digest names a property or a group. */
const REVOKE = statement<{ n: number }>(
  `WITH p AS (UPDATE properties SET access_revoked_at = $1
              WHERE access_digest = $2 AND access_revoked_at IS NULL RETURNING 1),
        g AS (UPDATE groups SET access_revoked_at = $1
              WHERE access_digest = $2 AND access_revoked_at IS NULL RETURNING 1)
   SELECT ((SELECT count(*) FROM p) + (SELECT count(*) FROM g))::int AS n`,
);
const ADD_MEMBER = statement(
  'INSERT INTO group_properties (group_ref, property_ref, position) VALUES ($1, $2, $3)',
);

const INSERT_PROPERTY = namedStatement<{ id: number }>(INSERT_PROPERTY_SQL, ' RETURNING id');
const INSERT_GROUP = namedStatement<{ id: number }>(INSERT_GROUP_SQL, ' RETURNING id');
/** A new property's rows of review_versions, made together so that one page holds them. */
const ADD_VERSION_ROWS = statement(
  `INSERT INTO review_versions (property_id, slot, n)
   SELECT $1, slot, 0 FROM generate_series(0, $2 - 1) AS s (slot)`,
);

/** Accounts on PostgreSQL; every property read notes the property's versions. */
export function pgAccounts(db: Queryable, answers: VersionedAnswers): Later<AccountsRepository> {
  const seen = <T extends { id: number; data_version: string }>(row: T | undefined) => {
    if (!row) return undefined;
    answers.saw(row.id, row.data_version);
    const { data_version: _version, ...rest } = row;
    return rest;
  };
  return {
    propertyByAccess: async (digest) => seen(await PROPERTY_BY_ACCESS.get(db, digest)),
    groupByAccess: (digest) => GROUP_BY_ACCESS.get(db, digest),
    propertyByCode: async (code) =>
      code === '' ? undefined : seen(await PROPERTY_BY_CODE.get(db, code)),
    propertyRef: async (code) => (code === '' ? undefined : seen(await PROPERTY_REF.get(db, code))),
    groupById: async (groupId) => (groupId === '' ? undefined : GROUP_BY_ID.get(db, groupId)),
    groupByCode: async (code) => (code === '' ? undefined : GROUP_BY_CODE.get(db, code)),
    groupProperties: async (groupRef) =>
      (await GROUP_PROPERTIES.all(db, groupRef)).map((row) => seen(row) as PropertyRow),
    propertyOfGroup: async (groupId, propCode) =>
      seen(await PROPERTY_OF_GROUP.get(db, groupId, propCode)),
    revoke: async (digest, at) => ((await REVOKE.get(db, at, digest))?.n ?? 0) > 0,
    insertProperty: async (property) => {
      const id = await newId(
        INSERT_PROPERTY.get(db, property),
        'properties: the row was not stored',
      );
      await ADD_VERSION_ROWS.run(db, id, VERSION_SLOTS);
      return id;
    },
    insertGroup: (group) => newId(INSERT_GROUP.get(db, group), 'groups: the row was not stored'),
    addToGroup: async (groupRef, propertyRef, position) => {
      await ADD_MEMBER.run(db, groupRef, propertyRef, position);
    },
  };
}
