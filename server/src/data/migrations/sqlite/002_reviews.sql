-- Review channels and the reviews gathered from them.
CREATE TABLE channels (
  id INTEGER PRIMARY KEY,
  channel_name TEXT NOT NULL,
  channel_logo TEXT NOT NULL
);

-- review_time is kept as the channel words it ("0000-00-00" and "01 Jan,1970" when the channel
-- gives no date); review_day is the day the review counts on: its own date, or the day it was
-- fetched when it has none. Ratings are kept in tenths so that the bands compare exactly.
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES properties (id),
  channel_id INTEGER NOT NULL REFERENCES channels (id),
  review_channelid TEXT NOT NULL,
  review_title TEXT NOT NULL,
  your_view TEXT NOT NULL,
  neg_review TEXT NOT NULL,
  guest_name TEXT NOT NULL,
  guest_email TEXT NOT NULL,
  fbuser_id TEXT NOT NULL,
  review_time TEXT NOT NULL,
  review_day TEXT NOT NULL,
  create_date TEXT NOT NULL,
  rating10 INTEGER NOT NULL,
  band INTEGER NOT NULL,
  cleanness10 INTEGER,
  cust_service10 INTEGER,
  location10 INTEGER,
  rooms10 INTEGER,
  value_money10 INTEGER,
  facilities10 INTEGER,
  isold INTEGER NOT NULL,
  review_type INTEGER NOT NULL,
  isreplied INTEGER NOT NULL,
  otareply TEXT,
  otareplytime TEXT,
  otareply_status TEXT,
  bcomapistatus INTEGER NOT NULL,
  extranet_url TEXT NOT NULL,
  guestreplysent INTEGER NOT NULL,
  -- The channel's name as the review card shows it, kept with the review for its record.
  channel_name TEXT NOT NULL,
  -- The review record as the inbox sends it, kept up to date by SQLite on every change: a page
  -- of the inbox is twenty of these, read and joined, not rebuilt field by field. Every field
  -- is text (the app compares by value); otareply and otareplytime are null when there is none.
  record_json TEXT GENERATED ALWAYS AS (json_object(
    'review_id', CAST(id AS TEXT),
    'review_title', review_title,
    'your_view', your_view,
    'neg_review', neg_review,
    'guest_name', guest_name,
    'guest_email', guest_email,
    'channel_id', CAST(channel_id AS TEXT),
    'channel_name', channel_name,
    'isold', CAST(isold AS TEXT),
    'review_time', review_time,
    'create_date', create_date,
    'rating_overall', printf('%d.%d', rating10 / 10, rating10 % 10),
    'review_type', CAST(review_type AS TEXT),
    'isreplied', CAST(isreplied AS TEXT),
    'otareply', otareply,
    'otareplytime', otareplytime,
    'otareply_status', otareply_status,
    'bcomapistatus', CAST(bcomapistatus AS TEXT),
    'review_channelid', review_channelid,
    'extranet_url', extranet_url,
    'fbuser_id', fbuser_id,
    'guestreplysent', CAST(guestreplysent AS TEXT))) STORED
);

-- One index per way the inbox narrows a property's reviews, each in list order (newest first).
-- The guest-name and title filters are substring matches, applied to the rows these narrow to.
CREATE INDEX reviews_by_day ON reviews (property_id, review_day, id);
CREATE INDEX reviews_by_band ON reviews (property_id, band, review_day, id);
CREATE INDEX reviews_by_channel ON reviews (property_id, channel_id, review_day, id);
