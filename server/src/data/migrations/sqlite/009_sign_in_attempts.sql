-- Sign-in attempts per client address in the current window (a minute). Kept in the database,
-- not in one process's memory, so that every service process over it counts against one
-- limit and a client cannot start afresh by reaching another process.
CREATE TABLE sign_in_attempts (
  client TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  hits INTEGER NOT NULL
);

CREATE INDEX sign_in_attempts_by_window ON sign_in_attempts (window_start);
