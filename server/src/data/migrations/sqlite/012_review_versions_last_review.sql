-- The same number as PostgreSQL's review_versions naming the last review changed: SQLite's
-- service is one process, which forgets a changed review's kept record itself. Nothing to add.
SELECT 1;
