-- One row per fact the server keeps about itself; written at every start to prove the store writable.
CREATE TABLE server_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
