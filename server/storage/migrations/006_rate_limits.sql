-- Requests per client in the current window, shared by every instance on the store.
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  started_at BIGINT NOT NULL
);
CREATE INDEX rate_limits_started ON rate_limits (started_at);
