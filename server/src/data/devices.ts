export type AccountKind = 'property' | 'group';

export interface DeviceRegistration {
  registration_id: string;
  account_kind: AccountKind;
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
export interface DevicesRepository {
  register(registration: DeviceRegistration): void;
  removeForProperty(registrationId: string, propertyRef: number): number;
  /** A group's device signs out without naming the group (it sends no property id). */
  removeForGroups(registrationId: string): number;
  /** Every device to tell about a property's news: its own and its groups'. */
  forProperty(propertyRef: number): { registration_id: string; platform: string }[];
}
