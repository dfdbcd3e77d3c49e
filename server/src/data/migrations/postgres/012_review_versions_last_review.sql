-- Each row of review_versions names the review its last change touched, set in the statement
-- that adds one to it. An instance remembers each row as its last look saw it: a row moved by
-- one since names the one review changed there, whose kept record alone goes; a row moved by
-- more, or a property not seen before, drops every kept record of the property. So the records
-- an instance keeps for the inbox's pages stay through the marks of other reviews, made through
-- any instance, and a mark is still seen by the next request of every instance.
ALTER TABLE review_versions ADD COLUMN review_id integer;
