/*
 * Holds the SQLite schema as an ordered list of SQL scripts and brings a database up to the newest
 * one. SQLite's user_version records how many scripts a database has been through, so the position
 * in the list is the version number. The server runs the migration right after opening the
 * database, before any query touches a table. Money is kept as integer minor units, and the CHECK
 * and UNIQUE constraints back up rules the code relies on, such as no wallet below zero. The table
 * list at the end serves the full reset, so a table added by a new script must be named there too
 * or its rows survive.
 */
import type Database from 'better-sqlite3';

// Each entry moves the schema one version forward; applied in order inside one transaction.
const migrations: string[] = [
  `
  CREATE TABLE countries (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    short_name TEXT NOT NULL,
    phone_code TEXT NOT NULL,
    icon TEXT NOT NULL,
    country_of_residence INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE currencies (
    code TEXT PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    country_id TEXT NOT NULL DEFAULT '',
    decimals INTEGER NOT NULL DEFAULT 2,
    wallet_order INTEGER NOT NULL,
    -- units of this currency per US dollar, scaled by 10^6
    rate_micros INTEGER NOT NULL,
    rate_id TEXT NOT NULL,
    rate_created_at TEXT NOT NULL,
    rate_updated_at TEXT NOT NULL
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    passcode_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    email_verified INTEGER NOT NULL DEFAULT 0,
    birthday TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    app_language TEXT NOT NULL DEFAULT 'en',
    referral_code TEXT NOT NULL UNIQUE,
    referred_by TEXT REFERENCES users(id) ON DELETE SET NULL,
    avatar_id TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    channel TEXT NOT NULL CHECK (channel IN ('phone', 'email')),
    target TEXT NOT NULL,
    user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_target ON otp_codes(channel, target);

  CREATE TABLE temp_tokens (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('phone', 'email')),
    target TEXT NOT NULL,
    user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX temp_tokens_target ON temp_tokens(kind, target);

  CREATE TABLE attempts (
    id INTEGER PRIMARY KEY,
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX attempts_key ON attempts(scope, key, at);

  CREATE TABLE wallets (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    currency_code TEXT NOT NULL REFERENCES currencies(code),
    amount_minor INTEGER NOT NULL DEFAULT 0 CHECK (amount_minor >= 0),
    PRIMARY KEY (user_id, currency_code)
  );

  CREATE TABLE offices (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    about TEXT NOT NULL DEFAULT '',
    rating TEXT NOT NULL DEFAULT '',
    access_levels_id TEXT NOT NULL DEFAULT '',
    country_id TEXT NOT NULL DEFAULT '',
    city_id TEXT NOT NULL,
    city_name TEXT NOT NULL,
    area_id TEXT NOT NULL,
    area_name TEXT NOT NULL,
    location_id TEXT NOT NULL,
    lat TEXT NOT NULL,
    long TEXT NOT NULL,
    location_name TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    zip TEXT NOT NULL DEFAULT '',
    media_id TEXT NOT NULL,
    media_image TEXT NOT NULL DEFAULT '',
    media_name TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    last_online_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX offices_city ON offices(city_name);

  CREATE TABLE office_work_times (
    id TEXT PRIMARY KEY,
    office_id TEXT NOT NULL REFERENCES offices(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    day_name TEXT NOT NULL,
    time TEXT NOT NULL,
    sort INTEGER NOT NULL
  );

  CREATE TABLE crypto_deposits (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    network TEXT NOT NULL,
    asset TEXT NOT NULL,
    amount_minor INTEGER NOT NULL,
    txid TEXT NOT NULL,
    from_address TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('Completed', 'Declined', 'In progress')),
    awaiting_source INTEGER NOT NULL DEFAULT 0,
    source_of_funds TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX crypto_deposits_user ON crypto_deposits(user_id, awaiting_source);

  CREATE TABLE transactions (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('Referral', 'Transfer', 'Convert', 'OfficeDeposit', 'Withdraw', 'CryptoDeposit')),
    amount_minor INTEGER NOT NULL,
    currency_code TEXT NOT NULL REFERENCES currencies(code),
    name TEXT NOT NULL DEFAULT '',
    icon TEXT NOT NULL DEFAULT '',
    occurred_at TEXT NOT NULL,
    transfer_type TEXT CHECK (transfer_type IN ('Send', 'Receive')),
    counterparty_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    counterparty_name TEXT NOT NULL DEFAULT '',
    counterparty_phone TEXT NOT NULL DEFAULT '',
    usd_minor INTEGER,
    rate_micros INTEGER,
    office_name TEXT NOT NULL DEFAULT '',
    crypto_deposit_id TEXT REFERENCES crypto_deposits(id) ON DELETE SET NULL
  );
  -- The transaction pages: newest first for one user, optionally narrowed by kind.
  CREATE INDEX transactions_user_date ON transactions(user_id, occurred_at DESC, seq DESC);
  CREATE INDEX transactions_user_kind_date ON transactions(user_id, kind, occurred_at DESC, seq DESC);

  CREATE TABLE kyc_requests (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('NotCompleted', 'Pending', 'Rejected', 'Approved')),
    decline_reason TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    birthday TEXT NOT NULL DEFAULT '',
    job TEXT NOT NULL DEFAULT '',
    employer TEXT NOT NULL DEFAULT '',
    salary TEXT NOT NULL DEFAULT '',
    step_country INTEGER NOT NULL DEFAULT 0,
    step_personal_info INTEGER NOT NULL DEFAULT 0,
    step_id_verif INTEGER NOT NULL DEFAULT 0,
    step_liveness INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE kyc_files (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    step TEXT NOT NULL CHECK (step IN ('id-verification', 'liveness-check')),
    position INTEGER NOT NULL,
    file_name TEXT NOT NULL,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX kyc_files_user ON kyc_files(user_id, step);

  CREATE TABLE avatars (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mime TEXT NOT NULL,
    data BLOB NOT NULL
  );

  CREATE TABLE sms_settings (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    allow_sms_payment INTEGER NOT NULL DEFAULT 1,
    daily_limit_minor INTEGER NOT NULL DEFAULT 0,
    -- the PIN as an RSA-OAEP ciphertext under the PIN public key, never in clear
    pin_encrypted TEXT
  );

  CREATE TABLE referral_rewards (
    id TEXT PRIMARY KEY,
    referrer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    referred_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    rewarded INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE referrer_popups (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title_text TEXT NOT NULL,
    amount_text TEXT NOT NULL,
    message TEXT NOT NULL,
    amount_sum INTEGER NOT NULL,
    referrals_total_count INTEGER NOT NULL,
    delivered INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- every one-time code handed to the outbox, for the per-target send limits
  CREATE TABLE code_sends (
    channel TEXT NOT NULL,
    target TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX code_sends_target ON code_sends (channel, target, at);

  -- sandbox only: a target's own send limits in place of the defaults
  CREATE TABLE code_send_limits (
    channel TEXT NOT NULL,
    target TEXT NOT NULL,
    resend_after_ms INTEGER NOT NULL,
    daily_max INTEGER NOT NULL,
    PRIMARY KEY (channel, target)
  );
  `,
];

/**
 * Grows by one with each script appended to the list. With the two scripts above it is 2, the
 * user_version a database carries once migrate has finished.
 */
export const schemaVersion = migrations.length;

/**
 * Runs just the scripts the database has not had yet. A new database starts at 0 and gets both;
 * one at version 1 gets only the script at index 1, which adds code_sends and code_send_limits;
 * one at version 2 runs none and has the same number written again. Calling it on each start is
 * therefore harmless to existing rows.
 */
export function migrate(db: Database.Database): void {
  // The number sits in the database file itself and is 0 until something sets it. The simple
  // option makes better-sqlite3 return the bare value instead of an array of rows, which the
  // comparison and the loop below need.
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`);
  }
  // This only wraps the work in a function; nothing runs until it is called. SQLite treats table
  // creation and user_version as part of the transaction, so a script that fails halfway leaves
  // neither new tables nor a raised version, and the next start tries again from the same point.
  const apply = db.transaction(() => {
    // The script at index v leads from version v to v + 1. A database already past an entry never
    // runs it again, so a schema change belongs in a new entry at the end: editing or reordering
    // old ones would make new and existing databases differ. It uses exec because each entry holds
    // many statements, while prepare accepts only one.
    for (let v = current; v < migrations.length; v++) db.exec(migrations[v]);
    db.pragma(`user_version = ${migrations.length}`);
  });
  // An error rolls everything back and is thrown on to the caller, which stops the server from
  // being built. Foreign key enforcement is already on by now and cannot be switched inside a
  // transaction, so a script that rebuilds a referenced table has to allow for it.
  apply();
}

/** Every table, children first, for a full reset. */
export const allTables = [
  'referrer_popups', 'referral_rewards', 'sms_settings', 'avatars', 'kyc_files', 'kyc_requests', 'transactions',
  'crypto_deposits', 'office_work_times', 'offices', 'wallets', 'attempts', 'temp_tokens', 'otp_codes', 'code_sends',
  'code_send_limits', 'sessions',
  'users', 'currencies', 'countries',
];
