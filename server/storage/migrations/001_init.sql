CREATE TABLE users (
  id {{id}},
  phone TEXT NOT NULL UNIQUE,
  user_name TEXT UNIQUE,
  email TEXT,
  password_hash TEXT,
  device_token TEXT,
  created_at BIGINT NOT NULL
);
CREATE INDEX users_email ON users (email);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at BIGINT NOT NULL,
  last_seen BIGINT NOT NULL,
  ended_at BIGINT
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE codes (
  id {{id}},
  target TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at BIGINT
);
CREATE INDEX codes_target ON codes (target, created_at);

CREATE TABLE social_links (
  platform TEXT NOT NULL,
  union_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at BIGINT NOT NULL,
  PRIMARY KEY (platform, union_id)
);

CREATE TABLE images (
  path TEXT PRIMARY KEY,
  bytes {{blob}} NOT NULL,
  created_at BIGINT NOT NULL
);

CREATE TABLE companies (
  id {{id}},
  owner_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
  name TEXT NOT NULL,
  pro_parent TEXT NOT NULL,
  profession TEXT NOT NULL,
  location TEXT NOT NULL,
  city TEXT NOT NULL,
  size TEXT NOT NULL,
  profile TEXT,
  benefits TEXT NOT NULL DEFAULT '[]',
  cphone TEXT NOT NULL,
  proposer TEXT NOT NULL,
  pphone TEXT NOT NULL,
  pemail TEXT,
  logo TEXT,
  can_dial INTEGER NOT NULL DEFAULT 0,
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL
);

CREATE TABLE positions (
  id {{id}},
  company_id INTEGER NOT NULL REFERENCES companies (id),
  type INTEGER NOT NULL,
  sta_parent TEXT NOT NULL,
  station TEXT NOT NULL,
  unit TEXT NOT NULL,
  salary TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  city TEXT NOT NULL,
  location TEXT NOT NULL,
  req_sex INTEGER NOT NULL,
  req_age TEXT NOT NULL,
  req_exp TEXT NOT NULL,
  req_education TEXT NOT NULL,
  req_skill TEXT NOT NULL DEFAULT '[]',
  req_extra TEXT,
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL,
  deleted_at BIGINT
);
CREATE INDEX positions_company ON positions (company_id, deleted_at);
