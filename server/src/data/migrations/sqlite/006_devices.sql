-- Devices registered for push notifications, per account (a property or a group).
CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  registration_id TEXT NOT NULL,
  account_kind TEXT NOT NULL,
  account_ref INTEGER NOT NULL,
  platform TEXT NOT NULL,
  devicemodel TEXT NOT NULL,
  devicemanufacturer TEXT NOT NULL,
  deviceuuid TEXT NOT NULL,
  deviceversion TEXT NOT NULL,
  is_logged_in TEXT NOT NULL,
  lastaccessdate TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (registration_id, account_kind, account_ref)
);

CREATE INDEX devices_by_account ON devices (account_kind, account_ref);

-- New reviews waiting to be announced to the registered devices. Any process may write here;
-- the running service reads it and fans the events out.
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  review_id INTEGER NOT NULL REFERENCES reviews (id),
  review_title TEXT NOT NULL,
  created_at TEXT NOT NULL
);
