/*
 * Keeps one row per pairing of a device with an account, so the same device can be registered for
 * several properties and groups at once. Registering writes or renews such a row, signing out
 * deletes rows, and the lookup gathers the devices to notify about a property. It takes no cache,
 * so reads go to the database each time.
 */
import type { Db } from '../db/open';

export type AccountKind = 'property' | 'group';

export interface DeviceRegistration {
  registration_id: string;
  account_kind: AccountKind;
  /**
   * A property's or a group's reference, depending on account_kind. The number alone is ambiguous,
   * so the queries pair it with the kind.
   */
  account_ref: number;
  platform: string;
  devicemodel: string;
  devicemanufacturer: string;
  deviceuuid: string;
  deviceversion: string;
  is_logged_in: string;
  lastaccessdate: string;
  updated_at: string;
}

/** Registers a device for an account, or renews its registration. */
export const REGISTER_DEVICE_SQL = `INSERT INTO devices (registration_id, account_kind,
    account_ref, platform, devicemodel, devicemanufacturer, deviceuuid, deviceversion,
    is_logged_in, lastaccessdate, updated_at)
  VALUES (@registration_id, @account_kind, @account_ref, @platform, @devicemodel,
    @devicemanufacturer, @deviceuuid, @deviceversion, @is_logged_in, @lastaccessdate,
    @updated_at)
  ON CONFLICT (registration_id, account_kind, account_ref) DO UPDATE SET
    platform = excluded.platform, devicemodel = excluded.devicemodel,
    devicemanufacturer = excluded.devicemanufacturer, deviceuuid = excluded.deviceuuid,
    deviceversion = excluded.deviceversion, is_logged_in = excluded.is_logged_in,
    lastaccessdate = excluded.lastaccessdate, updated_at = excluded.updated_at`;

/** Devices registered for push, per account. */
export function devicesRepository(db: Db) {
  // Parameters bind by name, so the object must carry every field the statement names;
  // better-sqlite3 throws if one is missing.
  const upsert = db.prepare<DeviceRegistration>(REGISTER_DEVICE_SQL);
  const removeForAccount = db.prepare(
    'DELETE FROM devices WHERE registration_id = ? AND account_kind = ? AND account_ref = ?',
  );
  const removeGroups = db.prepare(
    "DELETE FROM devices WHERE registration_id = ? AND account_kind = 'group'",
  );
  // Takes the property's reference twice, once per half. UNION drops equal rows: a device
  // registered both for property 7 and for a group holding it comes back once, provided both rows
  // store the same platform.
  const forProperty = db.prepare<[number, number], { registration_id: string; platform: string }>(
    `SELECT registration_id, platform FROM devices
     WHERE account_kind = 'property' AND account_ref = ?
     UNION
     SELECT d.registration_id, d.platform FROM group_properties gp
     JOIN devices d ON d.account_kind = 'group' AND d.account_ref = gp.group_ref
     WHERE gp.property_ref = ?`,
  );
  return {
    register(registration: DeviceRegistration): void {
      upsert.run(registration);
    },
    // Gives the number of rows deleted, 0 when the device was not registered for this property.
    // Its registrations for other accounts stay.
    removeForProperty: (registrationId: string, propertyRef: number) =>
      removeForAccount.run(registrationId, 'property', propertyRef).changes,
    /** A group's device signs out without naming the group (it sends no property id). */
    removeForGroups: (registrationId: string) => removeGroups.run(registrationId).changes,
    /** Every device to tell about a property's news: its own and its groups'. */
    forProperty: (propertyRef: number) => forProperty.all(propertyRef, propertyRef),
  };
}

export type DevicesRepository = ReturnType<typeof devicesRepository>;
