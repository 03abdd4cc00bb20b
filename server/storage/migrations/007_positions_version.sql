-- Counts the writes to a company's positions. Every such write raises it in its own transaction,
-- so an instance holding a copy of the list sees from the company row, which each request reads
-- anyway, whether its copy is still the stored one.
ALTER TABLE companies ADD COLUMN positions_version BIGINT NOT NULL DEFAULT 0;
