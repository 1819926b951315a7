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
  `
  -- SMS codes by number and purpose. Only a hash of a code is kept; rows stay a day after sending
  -- so that the resend interval and the daily cap can count them.
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('register', 'modifyPwd')),
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX sms_codes_mobile ON sms_codes (mobile, sent_at);
  CREATE INDEX sms_codes_sent ON sms_codes (sent_at);

  -- A user's income, one row per credit (kind: 'order', 'partner', 'reward'). Withdrawals are kept
  -- apart; what a user may still withdraw is this income less those.
  CREATE TABLE earnings_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    kind TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX earnings_ledger_user ON earnings_ledger (user_id);

  CREATE TABLE suggestions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    reply_content TEXT NOT NULL DEFAULT '',
    reply_at INTEGER
  );
  CREATE INDEX suggestions_user ON suggestions (user_id, created_at);
  `,
  `
  -- The Alipay account a user's withdrawals are paid to: one per user.
  CREATE TABLE alipay_accounts (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    alipay_account TEXT NOT NULL CHECK (length(alipay_account) > 0),
    alipay_username TEXT NOT NULL CHECK (length(alipay_username) > 0),
    updated_at INTEGER NOT NULL DEFAULT (unixepoch())
  );

  -- state: 1 under review, 2 being paid out, 3 paid out, 4 failed. Every state but 4 holds its amount
  -- back from what the user may withdraw. The account is copied: a later change does not redirect it.
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    alipay_account TEXT NOT NULL,
    alipay_username TEXT NOT NULL,
    state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3, 4)),
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    updated_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX withdrawals_user ON withdrawals (user_id, created_at);

  -- A partner has at most one parent, so the partner is the key.
  CREATE TABLE partner_links (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    parent_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    CHECK (parent_user_id <> user_id)
  );
  CREATE INDEX partner_links_parent ON partner_links (parent_user_id);

  -- A printed gift code carries gift_token and stamp; stamp is the time in seconds the app accepts.
  CREATE TABLE gifts (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    gift_token TEXT NOT NULL UNIQUE,
    stamp INTEGER NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );

  -- A customer's personal verification code of one gift, verified at most once by a staff user.
  -- Its two random tokens are kept as they are: the code's picture is drawn again from them.
  CREATE TABLE gift_codes (
    id INTEGER PRIMARY KEY,
    gift_id INTEGER NOT NULL REFERENCES gifts (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    customer_token TEXT NOT NULL,
    verify_token TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    verified_at INTEGER,
    verified_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
    UNIQUE (gift_id, user_id)
  );

  -- Logins of the website by scan. Only hashes: the token lives in the code on the computer's screen,
  -- the poll key in that page. stamp is the creation time in seconds, also shown in the code.
  CREATE TABLE pc_logins (
    token_hash TEXT PRIMARY KEY,
    poll_key_hash TEXT NOT NULL UNIQUE,
    stamp INTEGER NOT NULL,
    user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
    confirmed_at INTEGER
  );
  CREATE INDEX pc_logins_stamp ON pc_logins (stamp);
  `,
  `
  -- Goods a user opened; user_id is NULL for a visitor (or an id that names no user).
  CREATE TABLE goods_browses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES goods (item_id) ON DELETE CASCADE,
    platform INTEGER NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE INDEX goods_browses_user ON goods_browses (user_id, created_at);

  CREATE TABLE goods_collects (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES goods (item_id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    UNIQUE (user_id, item_id)
  );

  -- The Taobao account a user authorised, one per user and one user per Taobao account.
  CREATE TABLE taobao_users (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    tb_open_id TEXT NOT NULL UNIQUE CHECK (length(tb_open_id) > 0),
    tb_user_id TEXT NOT NULL,
    tb_nick TEXT NOT NULL,
    tb_open_sid TEXT NOT NULL,
    tb_top_expire_time TEXT NOT NULL,
    tb_avatar_url TEXT NOT NULL,
    tb_top_access_token TEXT NOT NULL,
    tb_top_auth_code TEXT NOT NULL,
    updated_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  `,
  `
  -- Sessions end after a time unused; the last use is kept, coarsely, to tell.
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = created_at;
  DROP INDEX sessions_user;
  CREATE INDEX sessions_user_used ON sessions (user_id, last_used_at);
  `,
  `
  -- Withdrawals are the operator's payout records and outlive the account: a deleted account's rows
  -- keep their amount, state and payee, with user_id set to NULL.
  CREATE TABLE withdrawals_kept (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    alipay_account TEXT NOT NULL,
    alipay_username TEXT NOT NULL,
    state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3, 4)),
    created_at INTEGER NOT NULL DEFAULT (unixepoch()),
    updated_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  INSERT INTO withdrawals_kept (id, user_id, amount_cents, alipay_account, alipay_username, state, created_at, updated_at)
    SELECT id, user_id, amount_cents, alipay_account, alipay_username, state, created_at, updated_at FROM withdrawals;
  DROP TABLE withdrawals;
  ALTER TABLE withdrawals_kept RENAME TO withdrawals;
  CREATE INDEX withdrawals_user ON withdrawals (user_id, created_at);
  `,
  `
  -- What a search looks in: title and search words, lower-cased (ASCII) as searches compare them, in
  -- a trigram index that finds any substring of three or more characters. Kept in step by triggers.
  CREATE VIRTUAL TABLE goods_search USING fts5 (text, tokenize = 'trigram case_sensitive 1');
  INSERT INTO goods_search (rowid, text) SELECT item_id, lower(title || ' ' || search_words) FROM goods;
  CREATE TRIGGER goods_search_insert AFTER INSERT ON goods BEGIN
    INSERT INTO goods_search (rowid, text) VALUES (new.item_id, lower(new.title || ' ' || new.search_words));
  END;
  CREATE TRIGGER goods_search_delete AFTER DELETE ON goods BEGIN
    DELETE FROM goods_search WHERE rowid = old.item_id;
  END;
  CREATE TRIGGER goods_search_update AFTER UPDATE OF item_id, title, search_words ON goods BEGIN
    DELETE FROM goods_search WHERE rowid = old.item_id;
    INSERT INTO goods_search (rowid, text) VALUES (new.item_id, lower(new.title || ' ' || new.search_words));
  END;

  -- Every sort order of the goods lists walks an index; a category's list and the category tree too.
  CREATE INDEX goods_tk_rate ON goods (tk_rate_bp);
  DROP INDEX goods_category;
  CREATE INDEX goods_category_volume ON goods (category_id, volume);
  CREATE INDEX goods_category_word ON goods (category_id, category_word, category_name);
  `,
  `
  -- A count of the changes to the goods, so that a kept search result is known to be stale (any
  -- change counts: a search reads texts, sort keys and prices alike), and of the goods, which tells a
  -- search how dense its matches are.
  CREATE TABLE goods_changes (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    count INTEGER NOT NULL,
    goods INTEGER NOT NULL
  );
  INSERT INTO goods_changes (id, count, goods) VALUES (1, 0, (SELECT count(*) FROM goods));
  CREATE TRIGGER goods_changes_insert AFTER INSERT ON goods BEGIN
    UPDATE goods_changes SET count = count + 1, goods = goods + 1;
  END;
  CREATE TRIGGER goods_changes_delete AFTER DELETE ON goods BEGIN
    UPDATE goods_changes SET count = count + 1, goods = goods - 1;
  END;
  CREATE TRIGGER goods_changes_update AFTER UPDATE ON goods BEGIN
    UPDATE goods_changes SET count = count + 1;
  END;
  `,
  `
  -- Two blanks end the indexed text, so that every character of it begins a trigram: a term of one or
  -- two characters finds its rows among the trigrams it begins, listed by goods_search_trigrams.
  DROP TRIGGER goods_search_insert;
  DROP TRIGGER goods_search_update;
  DROP TABLE goods_search;
  CREATE VIRTUAL TABLE goods_search USING fts5 (text, tokenize = 'trigram case_sensitive 1');
  INSERT INTO goods_search (rowid, text) SELECT item_id, lower(title || ' ' || search_words) || '  ' FROM goods;
  CREATE TRIGGER goods_search_insert AFTER INSERT ON goods BEGIN
    INSERT INTO goods_search (rowid, text)
      VALUES (new.item_id, lower(new.title || ' ' || new.search_words) || '  ');
  END;
  CREATE TRIGGER goods_search_update AFTER UPDATE OF item_id, title, search_words ON goods BEGIN
    DELETE FROM goods_search WHERE rowid = old.item_id;
    INSERT INTO goods_search (rowid, text)
      VALUES (new.item_id, lower(new.title || ' ' || new.search_words) || '  ');
  END;
  CREATE VIRTUAL TABLE goods_search_trigrams USING fts5vocab (goods_search, 'row');
  `,
  `
  -- The home screen's recommended goods, best sellers first, read off an index of those goods alone.
  CREATE INDEX goods_recommended ON goods (volume DESC) WHERE is_recommend = 1;
  -- A category's goods in the order of its list (sales high to low, then the id), without a sort.
  CREATE INDEX goods_category_sales ON goods (category_id, volume DESC);
  DROP INDEX goods_category_volume;
  -- The search narrows a theme's goods by their product word, and finds a term holding a NUL, which the
  -- trigram index cannot be asked for, among the goods whose texts hold one.
  CREATE INDEX goods_word ON goods (category_word);
  CREATE INDEX goods_text_nul ON goods (item_id)
    WHERE instr(title, char(0)) > 0 OR instr(search_words, char(0)) > 0;
  `,
]
