-- What matching reads of the seekers, packed a few thousand to a row, in id order: an instance
-- starts by reading these few rows instead of parsing every resume. `codes` is the block's own
-- table of the codes its entries name; the resumes themselves stay in `seekers`.
CREATE TABLE seeker_blocks (
  block INTEGER PRIMARY KEY,
  first_id INTEGER NOT NULL,
  last_id INTEGER NOT NULL,
  count INTEGER NOT NULL,
  codes TEXT NOT NULL,
  packed {{blob}} NOT NULL
);
