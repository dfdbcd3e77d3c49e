-- The writes that send a mail or a reply, kept for a few seconds with the answer they got, so
-- that an identical repeat (a double tap, a form sent again) is answered as the first was rather
-- than sending a second mail. Kept here, not in one process's memory, so that it holds for every
-- service process over this database.
CREATE TABLE write_receipts (
  digest TEXT PRIMARY KEY,
  method TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  reply TEXT NOT NULL
);

CREATE INDEX write_receipts_by_time ON write_receipts (created_at);
