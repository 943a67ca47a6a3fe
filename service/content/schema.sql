-- Content database (AppBrivola.sqlite) produced by the development service.
-- Read-only for the app; every table and column the app queries is here.
-- Timestamps are UTC text "YYYY-MM-DD HH:MM:SS" so that text comparison with datetime('now') works.

CREATE TABLE interest_category (
  id INTEGER PRIMARY KEY,
  enabled INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE interest_category_translation (
  id INTEGER PRIMARY KEY,
  interest_category_id INTEGER NOT NULL REFERENCES interest_category (id),
  culture_code TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  image_url TEXT
);

CREATE TABLE brivola_company (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  avatar_url TEXT,
  code TEXT,
  recipient_image_url TEXT
);

CREATE TABLE brivola_card (
  id INTEGER PRIMARY KEY,
  category1id INTEGER REFERENCES interest_category (id),
  category2id INTEGER REFERENCES interest_category (id),
  company_id INTEGER REFERENCES brivola_company (id),
  company_exclusive INTEGER NOT NULL DEFAULT 0,
  donation REAL NOT NULL DEFAULT 0,
  minutes INTEGER NOT NULL DEFAULT 0,
  circulation INTEGER NOT NULL DEFAULT 0,
  author_first_name TEXT,
  author_last_name TEXT,
  author_image_url TEXT,
  designer_first_name TEXT,
  designer_last_name TEXT,
  designer_image_url TEXT,
  average_rating REAL NOT NULL DEFAULT 0,
  removed INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  start_ts TEXT,
  end_ts TEXT
);

CREATE TABLE brivola_card_translation (
  id INTEGER PRIMARY KEY,
  brivola_card_id INTEGER NOT NULL REFERENCES brivola_card (id),
  culture_code TEXT NOT NULL,
  title TEXT NOT NULL,
  keywords TEXT,
  description TEXT,
  donation_description TEXT,
  circulation_description TEXT,
  image_url TEXT,
  thumb_url TEXT
);

CREATE TABLE brivola_card_budget (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES brivola_card (id),
  remaining REAL NOT NULL DEFAULT 0
);

-- brivola_card_id: the sponsored path; brivola_company_id: a company the user may pick as recipient.
CREATE TABLE brivola_card_target_company (
  id INTEGER PRIMARY KEY,
  brivola_card_id INTEGER NOT NULL REFERENCES brivola_card (id),
  brivola_company_id INTEGER NOT NULL REFERENCES brivola_company (id)
);

CREATE TABLE brivola_card_step (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES brivola_card (id),
  minutes INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  removed INTEGER NOT NULL DEFAULT 0,
  "index" INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE brivola_card_step_translation (
  id INTEGER PRIMARY KEY,
  brivola_card_step_id INTEGER NOT NULL REFERENCES brivola_card_step (id),
  culture_code TEXT NOT NULL,
  title TEXT NOT NULL,
  image_url TEXT
);

-- type: 'INFO', 'OPEN', 'LIKERT' or 'SINGLE_CHOICE'
CREATE TABLE card_question (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  card_id INTEGER NOT NULL REFERENCES brivola_card (id),
  step_id INTEGER NOT NULL REFERENCES brivola_card_step (id),
  enabled INTEGER NOT NULL DEFAULT 1,
  removed INTEGER NOT NULL DEFAULT 0,
  "index" INTEGER NOT NULL DEFAULT 0
);

-- description holds the JSON description of a SINGLE_CHOICE question; file_url is set for media items.
CREATE TABLE card_question_translation (
  id INTEGER PRIMARY KEY,
  card_question_id INTEGER NOT NULL REFERENCES card_question (id),
  culture_code TEXT NOT NULL,
  title TEXT,
  description TEXT,
  file_url TEXT
);

-- "positon" is the column's real name.
CREATE TABLE content_news (
  id INTEGER PRIMARY KEY,
  author_first_name TEXT,
  author_last_name TEXT,
  author_image_url TEXT,
  category1id INTEGER REFERENCES interest_category (id),
  category2id INTEGER REFERENCES interest_category (id),
  created_at TEXT NOT NULL,
  removed INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1,
  positon INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE content_news_translation (
  id INTEGER PRIMARY KEY,
  content_news_id INTEGER NOT NULL REFERENCES content_news (id),
  culture_code TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT,
  image_url TEXT
);
