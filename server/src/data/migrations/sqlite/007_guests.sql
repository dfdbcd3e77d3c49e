-- Guests the staff recorded (review requests, WhatsApp requests, arrivals, surveys taken on the
-- device) and every mail the service is to send. The service sends no mail itself: a mail
-- transport reads mail_outbox.
CREATE TABLE guests (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  purpose TEXT NOT NULL,
  guest_name TEXT NOT NULL,
  guest_email TEXT NOT NULL,
  chk_date TEXT NOT NULL,
  chk_out_date TEXT NOT NULL,
  language TEXT NOT NULL,
  guest_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE INDEX guests_by_property ON guests (property_id, created_at);

CREATE TABLE mail_outbox (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  purpose TEXT NOT NULL,
  mail_to TEXT NOT NULL,
  mail_from TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  language TEXT NOT NULL,
  review_id INTEGER REFERENCES reviews (id),
  guest_id INTEGER REFERENCES guests (id),
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE INDEX mail_outbox_by_status ON mail_outbox (status, id);

-- Survey templates of a property, and the answers of surveys taken on the device.
CREATE TABLE surveys (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  temp_name TEXT NOT NULL,
  template TEXT NOT NULL,
  is_default INTEGER NOT NULL
);

CREATE INDEX surveys_by_property ON surveys (property_id);

CREATE TABLE instant_reviews (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  guest_id INTEGER NOT NULL REFERENCES guests (id),
  survey_id INTEGER REFERENCES surveys (id),
  answers TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Language packs: every label text of both packs.
CREATE TABLE label_texts (
  pack TEXT NOT NULL,
  label_key TEXT NOT NULL,
  label_text TEXT NOT NULL,
  PRIMARY KEY (pack, label_key)
);
