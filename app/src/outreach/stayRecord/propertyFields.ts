import type { GuestStayRecord, PropertyFieldName } from '../../core/appState';
import type { LocalStore } from '../../store/localStore';

/** Which guest stay record a submission prepares. */
export type StayRecordKind = 'review' | 'welcome';

/**
 * The property's settings each submission copies into its record, in this order: the record's
 * field, the store key it comes from, and whether a welcome mail carries it.
 */
export const PROPERTY_FIELDS = [
  { field: 'dynamicmode', key: 'dynamicmode', welcome: true },
  { field: 'prop_code', key: 'propcode', welcome: true },
  { field: 'enable_food', key: 'enable_food', welcome: true },
  { field: 'prop_auth_id', key: 'prop_auth_id', welcome: true },
  { field: 'prop_id', key: 'prop_id', welcome: true },
  { field: 'prop_name', key: 'prop_name', welcome: true },
  { field: 'propunkid', key: 'propunkid', welcome: true },
  { field: 'receipt_email', key: 'receipt_email', welcome: true },
  { field: 'manager_email', key: 'manager_email', welcome: false },
  { field: 'send_mail', key: 'send_mail', welcome: true },
  { field: 'send_mail_checkout', key: 'send_mail_checkout', welcome: true },
  { field: 'servername', key: 'servername', welcome: true },
  { field: 'user_auth_id', key: 'user_auth_id', welcome: true },
  { field: 'year', key: 'year', welcome: true },
] as const satisfies ReadonlyArray<{ field: PropertyFieldName; key: string; welcome: boolean }>;

/**
 * Copies the property fields of the record's kind from the store as it is now; a key the store
 * lacks gives null.
 */
export function copyPropertyFields(
  record: GuestStayRecord,
  kind: StayRecordKind,
  store: LocalStore,
): void {
  for (const { field, key, welcome } of PROPERTY_FIELDS) {
    if (kind === 'welcome' && !welcome) continue;
    record[field] = store.get(key) ?? null;
  }
}
