-- The keyword dictionary and where each keyword is mentioned. A review's mentions are found
-- once, when it is stored.
CREATE TABLE keywords (
  id INTEGER PRIMARY KEY,
  keyword_name TEXT NOT NULL UNIQUE,
  terms TEXT NOT NULL
);

CREATE TABLE review_keywords (
  property_id INTEGER NOT NULL REFERENCES properties (id),
  keyword_id INTEGER NOT NULL REFERENCES keywords (id),
  review_day TEXT NOT NULL,
  review_id INTEGER NOT NULL REFERENCES reviews (id),
  PRIMARY KEY (property_id, keyword_id, review_day, review_id)
) WITHOUT ROWID;

CREATE TABLE keyword_counts (
  property_id INTEGER NOT NULL REFERENCES properties (id),
  keyword_id INTEGER NOT NULL REFERENCES keywords (id),
  n INTEGER NOT NULL,
  PRIMARY KEY (property_id, keyword_id)
) WITHOUT ROWID;
