CREATE TABLE seekers (
  id {{id}},
  resume TEXT NOT NULL,
  created_at BIGINT NOT NULL
);

-- One invitation per company and seeker; inviting again moves the time.
CREATE TABLE invitations (
  id {{id}},
  company_id INTEGER NOT NULL REFERENCES companies (id),
  seeker_id INTEGER NOT NULL REFERENCES seekers (id),
  position_id INTEGER NOT NULL REFERENCES positions (id),
  time_text TEXT NOT NULL,
  interview_at BIGINT NOT NULL,
  note TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  UNIQUE (company_id, seeker_id)
);
CREATE INDEX invitations_company ON invitations (company_id, created_at);

CREATE TABLE resume_reads (
  company_id INTEGER NOT NULL REFERENCES companies (id),
  seeker_id INTEGER NOT NULL REFERENCES seekers (id),
  read_at BIGINT NOT NULL,
  PRIMARY KEY (company_id, seeker_id)
);

-- Kind 0 business licence, 1 agent, 2 legal person; state 0 waiting, 1 certified, 2 refused.
CREATE TABLE qualifications (
  company_id INTEGER NOT NULL REFERENCES companies (id),
  kind INTEGER NOT NULL,
  image TEXT NOT NULL,
  state INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  submitted_at BIGINT NOT NULL,
  submissions INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (company_id, kind)
);

ALTER TABLE users ADD COLUMN push_app INTEGER NOT NULL DEFAULT 1;
ALTER TABLE users ADD COLUMN push_sms INTEGER NOT NULL DEFAULT 0;

CREATE TABLE usage_events (
  id {{id}},
  name TEXT NOT NULL,
  attributes TEXT NOT NULL,
  user_id INTEGER,
  at BIGINT NOT NULL
);
