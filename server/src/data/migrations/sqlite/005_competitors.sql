-- Competitor hotels that a property watches, and Booking.com ranking histories. A rank point's
-- subject is empty for the property itself, else the competitor's comp_prop_code.
CREATE TABLE competitors (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  comp_prop_code TEXT NOT NULL,
  comp_prop_name TEXT NOT NULL,
  total_score TEXT NOT NULL,
  cleanness TEXT NOT NULL,
  cust_service TEXT NOT NULL,
  location TEXT NOT NULL,
  rooms TEXT NOT NULL,
  value_money TEXT NOT NULL,
  selected INTEGER NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (property_id, comp_prop_code)
);

CREATE TABLE rank_points (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  subject TEXT NOT NULL,
  rank_date TEXT NOT NULL,
  rank INTEGER NOT NULL,
  of_hotels INTEGER NOT NULL,
  city TEXT NOT NULL
);

CREATE INDEX rank_points_by_subject ON rank_points (property_id, subject, rank_date);
