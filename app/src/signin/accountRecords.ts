import type { AppState } from '../core/appState';
import type { GroupRecord, PropertyRecord } from '../service/replies';
import type { LocalStore } from '../store/localStore';

/** How the access code reached the app. */
export type SignInWay = 'typed' | 'scanned';

/** The property record's fields kept in the store under their own names, in the order stored. */
const PROPERTY_FIELDS = [
  'addon_service',
  'companyunkid',
  'databasename',
  'dynamicmode',
  'enable_food',
  'ispopulated',
  'lastyear',
  'prop_auth_id',
  'prop_id',
  'prop_name',
  'propunkid',
  'receipt_email',
  'send_mail',
  'send_mail_checkout',
  'servername',
  'user_auth_id',
  'year',
  'manager_email',
  'tripapistatus',
] as const satisfies ReadonlyArray<keyof PropertyRecord>;

/** A scanned code keeps these two from the record neither in the store nor app-wide. */
const TYPED_ONLY_FIELDS: ReadonlySet<string> = new Set(['lastyear', 'tripapistatus']);

const GROUP_FIELDS = [
  'group_id',
  'gpusername',
  'group_code',
  'group_name',
  'groupfoldername',
] as const satisfies ReadonlyArray<keyof GroupRecord>;

/** Stores a property's sign-in record: `prop_code` as `propcode`, the rest by name. */
export function storePropertyRecord(
  store: LocalStore,
  record: PropertyRecord,
  way: SignInWay,
): void {
  store.setValue('propcode', record.prop_code);
  for (const field of PROPERTY_FIELDS) {
    if (way === 'scanned' && TYPED_ONLY_FIELDS.has(field)) continue;
    store.setValue(field, record[field]);
  }
}

export function storeGroupRecord(store: LocalStore, record: GroupRecord): void {
  for (const field of GROUP_FIELDS) store.setValue(field, record[field]);
}

/** The device facts at sign-in; off a device they are unset and stored empty. */
export function storeDeviceFacts(store: LocalStore, app: AppState): void {
  store.setValue('manufacturer', app.devicename);
  store.setValue('deviceuuid', app.deviceID);
  store.setValue('platform', app.platform);
  store.setValue('version', app.version);
  store.setValue('model', app.model);
}

/**
 * The device record's members that both kinds share, in the order the service reads them. An
 * unset fact is sent as null so that every member is present in the record.
 */
function deviceMembers(app: AppState, store: LocalStore) {
  return {
    devicemanufacturer: app.devicename ?? null,
    deviceuuid: app.deviceID ?? null,
    platform: app.platform ?? null,
    deviceversion: app.version ?? null,
    // A group has no property name: null.
    prop_name: store.get('prop_name') ?? null,
    devicemodel: app.model ?? null,
  };
}

export function propertyDeviceRecord(
  app: AppState,
  store: LocalStore,
  record: PropertyRecord,
  now: Date,
): Record<string, unknown> {
  return {
    ...deviceMembers(app, store),
    propcode: record.prop_code ?? null,
    isLoggedIn: 'true',
    lastaccessdate: now.toISOString(),
  };
}

export function groupDeviceRecord(
  app: AppState,
  store: LocalStore,
  record: GroupRecord,
  now: Date,
): Record<string, unknown> {
  return {
    ...deviceMembers(app, store),
    group_code: record.group_code ?? null,
    isLoggedIn: 'false',
    lastaccessdate: now.toISOString(),
  };
}
