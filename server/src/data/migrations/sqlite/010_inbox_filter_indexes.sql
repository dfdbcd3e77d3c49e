-- The inbox's guest-name and title searches find a typed text anywhere in the field (LIKE
-- '%text%'), which no index can seek to: they read the property's reviews one by one. Read
-- from these, in the list's order, a search passes over the index's short entries (the day, the
-- id, the band, the channel, the one text) and reads only the reviews it lists: a preset or a
-- channel beside the text is checked in the entry too.
CREATE INDEX reviews_by_day_guest ON reviews (property_id, review_day, id, band, channel_id,
  guest_name);
CREATE INDEX reviews_by_day_title ON reviews (property_id, review_day, id, band, channel_id,
  review_title);

-- A channel's list with a preset's band: the band in the channel's entries, so that neither
-- its page nor its count reads a review to check it.
DROP INDEX reviews_by_channel;
CREATE INDEX reviews_by_channel ON reviews (property_id, channel_id, review_day, id, band);
