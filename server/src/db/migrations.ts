/**
 * Schema changes in the order they were made. A database records how many it has applied in
 * `PRAGMA user_version`; only the ones after that run, so opening a database twice changes nothing.
 * Append new steps at the end; never edit a step that has shipped.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    nick_name TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    is_income_push INTEGER NOT NULL DEFAULT 1 CHECK (is_income_push IN (0, 1)),
    is_recommend_push INTEGER NOT NULL DEFAULT 1 CHECK (is_recommend_push IN (0, 1)),
    is_activity_push INTEGER NOT NULL DEFAULT 1 CHECK (is_activity_push IN (0, 1)),
    role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'staff')),
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );

  -- Only the sha256 of a token is kept, so a copy of the database cannot be used to log in.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX sessions_user ON sessions (user_id);

  CREATE TABLE user_starts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX user_starts_user ON user_starts (user_id);

  -- Money in integer cents (fen), never floating point; the commission rate in basis points.
  CREATE TABLE goods (
    item_id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    shop_type TEXT NOT NULL CHECK (shop_type IN ('淘宝', '天猫')),
    shop_name TEXT NOT NULL,
    category_name TEXT NOT NULL,
    category_id INTEGER NOT NULL,
    category_word TEXT NOT NULL,
    search_words TEXT NOT NULL DEFAULT '',
    pict_url TEXT NOT NULL,
    small_images TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(small_images)),
    real_post_fee TEXT NOT NULL DEFAULT '',
    zk_final_price_cents INTEGER NOT NULL CHECK (zk_final_price_cents > 0),
    coupon_amount_cents INTEGER NOT NULL
      CHECK (coupon_amount_cents > 0 AND coupon_amount_cents < zk_final_price_cents),
    coupon_after_cents INTEGER GENERATED ALWAYS AS (zk_final_price_cents - coupon_amount_cents) STORED,
    coupon_id TEXT NOT NULL,
    coupon_share_url TEXT NOT NULL CHECK (coupon_share_url LIKE '//%'),
    coupon_start_time TEXT NOT NULL,
    coupon_end_time TEXT NOT NULL CHECK (coupon_end_time >= coupon_start_time),
    volume INTEGER NOT NULL CHECK (volume >= 0),
    tk_rate_bp INTEGER NOT NULL CHECK (tk_rate_bp >= 0 AND tk_rate_bp <= 10000),
    predict_back_cents INTEGER NOT NULL CHECK (predict_back_cents >= 0),
    is_recommend INTEGER NOT NULL DEFAULT 0 CHECK (is_recommend IN (0, 1)),
    description TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX goods_category ON goods (category_id);
  CREATE INDEX goods_category_name ON goods (category_name);
  CREATE INDEX goods_volume ON goods (volume);
  CREATE INDEX goods_coupon_after ON goods (coupon_after_cents);
  `,
]
