-- The same number as PostgreSQL's trigram indexes led by the property, a channel index that
-- carries the band and room on each page for a mark. SQLite's searches and channel lists are
-- served by the indexes of 010_inbox_filter_indexes.sql, and its marks keep no version: nothing
-- to add here.
SELECT 1;
