-- Each row of review_versions names the reviews its last changes touched (the newest first, the
-- last eight), set in the statement that adds one to it. An instance remembers each row as its
-- last look saw it: a row moved by at most eight since names the reviews changed there, whose
-- kept records alone go; a row moved by more, or a property not seen before, drops every kept
-- record of the property. So the records an instance keeps for the inbox's pages stay through
-- the marks of other reviews, made through any instance, and a mark is still seen by the next
-- request of every instance.
ALTER TABLE review_versions ADD COLUMN review_ids integer[] NOT NULL DEFAULT '{}';
