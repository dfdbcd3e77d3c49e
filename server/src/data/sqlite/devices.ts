import type { Db } from './open';
import { type DeviceRegistration, type DevicesRepository, REGISTER_DEVICE_SQL } from '../devices';

/** Devices registered for push, per account. */
export function devicesRepository(db: Db): DevicesRepository {
  const upsert = db.prepare<DeviceRegistration>(REGISTER_DEVICE_SQL);
  const removeForAccount = db.prepare(
    'DELETE FROM devices WHERE registration_id = ? AND account_kind = ? AND account_ref = ?',
  );
  const removeGroups = db.prepare(
    "DELETE FROM devices WHERE registration_id = ? AND account_kind = 'group'",
  );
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
    removeForProperty: (registrationId: string, propertyRef: number) =>
      removeForAccount.run(registrationId, 'property', propertyRef).changes,
    /** A group's device signs out without naming the group (it sends no property id). */
    removeForGroups: (registrationId: string) => removeGroups.run(registrationId).changes,
    /** Every device to tell about a property's news: its own and its groups'. */
    forProperty: (propertyRef: number) => forProperty.all(propertyRef, propertyRef),
  };
}
