// The one set of migrations, run in order by the store; PGlite and Postgres read the same SQL.
export const migrations: readonly { id: number; sql: string }[] = [
  {
    id: 1,
    sql: `
CREATE TABLE players (
  pid text PRIMARY KEY,
  sec text NOT NULL,
  name text NOT NULL DEFAULT '',
  platform text NOT NULL DEFAULT '',
  lang text NOT NULL DEFAULT '',
  consent integer NOT NULL DEFAULT 0,
  gender text,
  ageb text,
  invite text NOT NULL UNIQUE,
  referred_by text,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE TABLE scores (
  pid text NOT NULL,
  mode text NOT NULL,
  day text NOT NULL,
  name text NOT NULL,
  score integer NOT NULL,
  at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (pid, mode, day)
);
CREATE INDEX scores_board ON scores (mode, day, score DESC);
CREATE TABLE clouds (
  code text PRIMARY KEY,
  data text NOT NULL,
  at timestamptz NOT NULL DEFAULT now()
);
CREATE TABLE gifts (
  code text PRIMARY KEY,
  rewards text NOT NULL
);
CREATE TABLE redeemed (
  pid text NOT NULL,
  code text NOT NULL,
  PRIMARY KEY (pid, code)
);
CREATE TABLE usage (
  id serial PRIMARY KEY,
  kind text NOT NULL,
  data text NOT NULL,
  at timestamptz NOT NULL DEFAULT now()
);
`,
  },
  // the social side: handles, avatars, last seen, and friendships (a asked b; accepted makes them friends)
  {
    id: 2,
    sql: `
CREATE TABLE social (
  pid text PRIMARY KEY,
  handle text,
  handle_key text UNIQUE,
  av text NOT NULL DEFAULT '',
  last bigint NOT NULL DEFAULT 0
);
CREATE TABLE friendships (
  a text NOT NULL,
  b text NOT NULL,
  accepted boolean NOT NULL DEFAULT false,
  at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (a, b)
);
CREATE INDEX friendships_b ON friendships (b);
`,
  },
];
