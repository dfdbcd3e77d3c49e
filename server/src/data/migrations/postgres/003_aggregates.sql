-- Running totals kept in the same transaction as each stored review, so that the counters,
-- the inbox totals and the channel scores are read, never recomputed from every review. A count
-- reads one range of the primary key's index.
CREATE TABLE review_day_counts (
  property_id INTEGER NOT NULL REFERENCES properties (id),
  review_day TEXT NOT NULL,
  band INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (property_id, review_day, band)
);

-- All-time totals per band: what the three band counters and the unfiltered inbox count.
CREATE TABLE review_band_totals (
  property_id INTEGER NOT NULL REFERENCES properties (id),
  band INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (property_id, band)
);

-- Sums in tenths and counts per category, per property and channel.
CREATE TABLE channel_scores (
  property_id INTEGER NOT NULL REFERENCES properties (id),
  channel_id INTEGER NOT NULL REFERENCES channels (id),
  n_total INTEGER NOT NULL DEFAULT 0,
  s_total INTEGER NOT NULL DEFAULT 0,
  n_cleanness INTEGER NOT NULL DEFAULT 0,
  s_cleanness INTEGER NOT NULL DEFAULT 0,
  n_cust_service INTEGER NOT NULL DEFAULT 0,
  s_cust_service INTEGER NOT NULL DEFAULT 0,
  n_location INTEGER NOT NULL DEFAULT 0,
  s_location INTEGER NOT NULL DEFAULT 0,
  n_rooms INTEGER NOT NULL DEFAULT 0,
  s_rooms INTEGER NOT NULL DEFAULT 0,
  n_value_money INTEGER NOT NULL DEFAULT 0,
  s_value_money INTEGER NOT NULL DEFAULT 0,
  n_facilities INTEGER NOT NULL DEFAULT 0,
  s_facilities INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (property_id, channel_id)
);

-- The property's own scores: its website's reviews and the surveys taken on the device.
CREATE TABLE own_scores (
  property_id INTEGER PRIMARY KEY REFERENCES properties (id),
  n_total INTEGER NOT NULL DEFAULT 0,
  s_total INTEGER NOT NULL DEFAULT 0,
  n_cleanness INTEGER NOT NULL DEFAULT 0,
  s_cleanness INTEGER NOT NULL DEFAULT 0,
  n_cust_service INTEGER NOT NULL DEFAULT 0,
  s_cust_service INTEGER NOT NULL DEFAULT 0,
  n_location INTEGER NOT NULL DEFAULT 0,
  s_location INTEGER NOT NULL DEFAULT 0,
  n_rooms INTEGER NOT NULL DEFAULT 0,
  s_rooms INTEGER NOT NULL DEFAULT 0,
  n_value_money INTEGER NOT NULL DEFAULT 0,
  s_value_money INTEGER NOT NULL DEFAULT 0
);
