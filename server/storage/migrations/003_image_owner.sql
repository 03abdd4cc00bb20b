-- Images belong to an account, so that their number can be limited and a replaced one removed.
ALTER TABLE images ADD COLUMN owner_id INTEGER REFERENCES users (id);
UPDATE images SET owner_id = (SELECT owner_id FROM companies WHERE companies.logo = images.path);
-- Logos replaced before this change were never removed.
DELETE FROM images WHERE owner_id IS NULL;
CREATE INDEX images_owner ON images (owner_id);
