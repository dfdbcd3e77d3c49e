/** A property as the service keeps it (the access code only as its digest). */
export interface PropertyRow {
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

export type NewProperty = Omit<PropertyRow, 'id'> & { access_digest: string; created_at: string };
export type NewGroup = Omit<GroupRow, 'id'> & { access_digest: string; created_at: string };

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
export interface AccountsRepository {
  propertyByAccess(digest: string): PropertyRow | undefined;
  groupByAccess(digest: string): GroupRow | undefined;
  /** The live property named by a property code; an empty code names none. */
  propertyByCode(code: string): PropertyRow | undefined;
  /** The same, with only what the busy methods need. */
  propertyRef(code: string): PropertyRef | undefined;
  groupById(groupId: string): GroupRow | undefined;
  groupByCode(code: string): GroupRow | undefined;
  groupProperties(groupRef: number): PropertyRow[];
  /** The property, if the live group named by group_id holds it. */
  propertyOfGroup(groupId: string, propCode: string): PropertyRow | undefined;
  /** Ends an access code; tells whether a live account had it. */
  revoke(digest: string, at: string): boolean;
  insertProperty(property: NewProperty): number;
  insertGroup(group: NewGroup): number;
  addToGroup(groupRef: number, propertyRef: number, position: number): void;
}
