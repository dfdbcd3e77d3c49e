-- The inbox's substring filters look within one property: the trigram indexes are led by the
-- property (btree_gist), so a search for "kas" reads that property's candidates only, and a
-- pattern too short for a trigram reads the property's entries, not every review's. (GIN over
-- the names of every property read every match in the database, then threw away all but one
-- property's.) ILIKE is rechecked on each candidate, so the answers are those of a plain scan.
CREATE EXTENSION IF NOT EXISTS btree_gist;
DROP INDEX reviews_guest_name_trgm;
DROP INDEX reviews_title_trgm;
CREATE INDEX reviews_guest_name_trgm ON reviews USING gist (property_id, guest_name gist_trgm_ops);
CREATE INDEX reviews_title_trgm ON reviews USING gist (property_id, review_title gist_trgm_ops);

-- A channel's list under a band preset ("pos" on Booking.com) and its count, from the index
-- alone.
DROP INDEX reviews_by_channel;
CREATE INDEX reviews_by_channel ON reviews (property_id, channel_id, review_day, id) INCLUDE (band);

-- Room on each page for a mark's new row version beside the old one: a mark changes no indexed
-- column, so with room it touches no index (a HOT update). Pages written from now on.
ALTER TABLE reviews SET (fillfactor = 90);

-- How often the reviews of a property were marked or answered, spread over a few rows: a mark
-- adds one to one row picked at random, in the statement that changes the review. The sum is the
-- property's record version, read with the property, under which inbox pages and kept replies
-- are kept. Two marks of one property rarely pick the same row, so they do not queue on one
-- row (the property's own), as they did when every mark moved data_version; data_version moves
-- only with what the counts and scores are made of (new reviews, scores, competitors). The rows
-- of a property are made together, so that one page holds them, with room on the page for a
-- mark's new row version beside the old; a property made later has its rows made by its marks.
CREATE TABLE review_versions (
  property_id integer NOT NULL REFERENCES properties (id),
  slot integer NOT NULL,
  n bigint NOT NULL,
  PRIMARY KEY (property_id, slot)
) WITH (fillfactor = 50);
INSERT INTO review_versions (property_id, slot, n)
SELECT p.id, s.slot, 0 FROM properties p, generate_series(0, 3) AS s (slot)
ORDER BY p.id, s.slot;
