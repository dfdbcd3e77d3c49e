-- Properties (single hotels) and groups of hotels. Access codes are kept only as SHA-256 digests
-- of their normalised text: they are credentials, and a stolen copy of the database must not
-- hand them out. prop_code, group_id and group_code are the account names on the protocol.
CREATE TABLE properties (
  id INTEGER PRIMARY KEY,
  prop_code TEXT NOT NULL UNIQUE,
  access_digest TEXT NOT NULL UNIQUE,
  access_revoked_at TEXT,
  prop_name TEXT NOT NULL,
  city TEXT NOT NULL,
  time_zone TEXT NOT NULL,
  addon_service INTEGER NOT NULL,
  dynamicmode TEXT NOT NULL,
  enable_food TEXT NOT NULL,
  send_mail TEXT NOT NULL,
  send_mail_checkout TEXT NOT NULL,
  tripapistatus TEXT NOT NULL,
  receipt_email TEXT NOT NULL,
  manager_email TEXT NOT NULL,
  companyunkid TEXT NOT NULL,
  propunkid TEXT NOT NULL,
  prop_auth_id TEXT NOT NULL,
  user_auth_id TEXT NOT NULL,
  trip_geo_id TEXT NOT NULL,
  trip_location_id TEXT NOT NULL,
  trip_slug TEXT NOT NULL,
  expedia_hotel_code TEXT NOT NULL,
  booking_hotel_id TEXT NOT NULL,
  mail_languages TEXT NOT NULL,
  onboarded_on TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE groups (
  id INTEGER PRIMARY KEY,
  group_id TEXT NOT NULL UNIQUE,
  group_code TEXT NOT NULL UNIQUE,
  access_digest TEXT NOT NULL UNIQUE,
  access_revoked_at TEXT,
  group_name TEXT NOT NULL,
  gpusername TEXT NOT NULL,
  groupfoldername TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE group_properties (
  group_ref INTEGER NOT NULL REFERENCES groups (id),
  property_ref INTEGER NOT NULL REFERENCES properties (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (group_ref, property_ref)
);

CREATE INDEX group_properties_by_property ON group_properties (property_ref);
