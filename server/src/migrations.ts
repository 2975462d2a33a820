// Each entry moves the schema one version up; never edit an entry once released, add a new one.
export const migrations: string[] = [
  `
  CREATE TABLE restaurants (
    id INTEGER PRIMARY KEY,
    page_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    hotline TEXT NOT NULL DEFAULT '',
    min_order REAL NOT NULL DEFAULT 0,
    force_closed INTEGER NOT NULL DEFAULT 0,
    close_msg TEXT NOT NULL DEFAULT '',
    utc_offset_minutes INTEGER NOT NULL DEFAULT 120
  );
  CREATE TABLE opening_hours (
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
    opens_min INTEGER NOT NULL,
    closes_min INTEGER NOT NULL,
    PRIMARY KEY (restaurant_id, weekday)
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    phone TEXT NOT NULL,
    username TEXT NOT NULL,
    pass_hash TEXT NOT NULL,
    phone_confirmed INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    UNIQUE (restaurant_id, phone)
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_customer ON tokens(customer_id);
  CREATE TABLE temp_passwords (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    pass_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    sends INTEGER NOT NULL DEFAULT 0,
    window_start INTEGER NOT NULL
  );
  CREATE TABLE phone_codes (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    tel TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    sends INTEGER NOT NULL DEFAULT 0,
    window_start INTEGER NOT NULL,
    last_sent INTEGER NOT NULL
  );
  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sms_outbox_phone ON sms_outbox(phone, id);
  CREATE TABLE devices (
    device_id TEXT PRIMARY KEY,
    customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    sortitem INTEGER NOT NULL,
    imageurl TEXT NOT NULL DEFAULT '',
    UNIQUE (restaurant_id, code)
  );
  CREATE TABLE items (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    imageurl TEXT NOT NULL DEFAULT '',
    sortitem INTEGER NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('normal', 'offer', 'optional')),
    price REAL NOT NULL DEFAULT 0,
    priceorg REAL NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    UNIQUE (restaurant_id, code)
  );
  CREATE TABLE item_sizes (
    id INTEGER PRIMARY KEY,
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    price REAL NOT NULL,
    priceorg REAL NOT NULL,
    UNIQUE (item_id, code)
  );
  CREATE TABLE item_adds (
    id INTEGER PRIMARY KEY,
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    main_size_code TEXT NOT NULL,
    code TEXT NOT NULL,
    size_code TEXT NOT NULL,
    name TEXT NOT NULL,
    size_name TEXT NOT NULL,
    price REAL NOT NULL,
    priceorg REAL NOT NULL,
    UNIQUE (item_id, main_size_code, code, size_code)
  );
  CREATE TABLE opt_groups (
    id INTEGER PRIMARY KEY,
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL,
    UNIQUE (item_id, code)
  );
  CREATE TABLE opt_choices (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES opt_groups(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL,
    extraprice REAL NOT NULL DEFAULT 0,
    UNIQUE (group_id, code)
  );
  CREATE TABLE final_items (
    id INTEGER PRIMARY KEY,
    item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    fid TEXT NOT NULL,
    item_code TEXT NOT NULL,
    size_code TEXT NOT NULL,
    item_name TEXT NOT NULL,
    name TEXT NOT NULL,
    size_name TEXT NOT NULL,
    price REAL NOT NULL,
    priceorg REAL NOT NULL,
    imageurl TEXT NOT NULL DEFAULT '',
    main_ids TEXT NOT NULL
  );
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    kind TEXT NOT NULL CHECK (kind IN ('banner', 'offer')),
    sort INTEGER NOT NULL,
    json TEXT NOT NULL
  );
  CREATE TABLE images (
    name TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    color TEXT NOT NULL
  );
  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    UNIQUE (restaurant_id, code)
  );
  CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    price REAL NOT NULL,
    UNIQUE (restaurant_id, code)
  );
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    code TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('percent', 'fixed')),
    value REAL NOT NULL,
    min_total REAL NOT NULL DEFAULT 0,
    expires_at INTEGER,
    active INTEGER NOT NULL DEFAULT 1,
    UNIQUE (restaurant_id, code)
  );

  CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    item_id INTEGER NOT NULL REFERENCES items(id),
    size_code TEXT NOT NULL DEFAULT '',
    qty INTEGER NOT NULL CHECK (qty >= 1),
    notes TEXT NOT NULL DEFAULT '',
    adds TEXT NOT NULL DEFAULT '[]',
    choices TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX cart_lines_customer ON cart_lines(customer_id, id);

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    adressname TEXT NOT NULL,
    tel TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    location_id INTEGER NOT NULL REFERENCES locations(id),
    streetname TEXT NOT NULL DEFAULT '',
    buildingno TEXT NOT NULL DEFAULT '',
    addressnotes TEXT NOT NULL DEFAULT '',
    tag TEXT NOT NULL DEFAULT '',
    floor TEXT NOT NULL DEFAULT '',
    departmentno TEXT NOT NULL DEFAULT '',
    mainno TEXT NOT NULL DEFAULT '',
    deleted INTEGER NOT NULL DEFAULT 0,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_customer ON addresses(customer_id);

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    order_no INTEGER NOT NULL,
    ordertype INTEGER NOT NULL,
    restpost INTEGER NOT NULL DEFAULT 1,
    username TEXT NOT NULL,
    phone TEXT NOT NULL,
    address_id INTEGER REFERENCES addresses(id),
    address_text TEXT NOT NULL DEFAULT '',
    branch_code TEXT NOT NULL DEFAULT '',
    coupon_code TEXT NOT NULL DEFAULT '',
    isstarttime INTEGER NOT NULL DEFAULT 0,
    timestart TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    subtotal REAL NOT NULL,
    subtotal_org REAL NOT NULL,
    delivery_price REAL NOT NULL,
    total REAL NOT NULL,
    created_at INTEGER NOT NULL,
    status_at INTEGER NOT NULL,
    rate_delivery_time INTEGER NOT NULL DEFAULT 0,
    rate_driver INTEGER NOT NULL DEFAULT 0,
    rate_food INTEGER NOT NULL DEFAULT 0,
    rate_review TEXT NOT NULL DEFAULT '',
    rated INTEGER NOT NULL DEFAULT 0,
    UNIQUE (restaurant_id, order_no)
  );
  CREATE INDEX orders_customer ON orders(customer_id, id);
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    item_code TEXT NOT NULL,
    size_code TEXT NOT NULL,
    qty INTEGER NOT NULL,
    notes TEXT NOT NULL,
    adds TEXT NOT NULL,
    choices TEXT NOT NULL,
    line_json TEXT NOT NULL
  );
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    appkey TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE push_queue (
    id INTEGER PRIMARY KEY,
    device_id TEXT,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    delivered INTEGER NOT NULL DEFAULT 0
  );
  `,
  // Abuse limits that must survive a restart: failed logins per account, and timed events
  // (texts sent, registrations) counted per number, account or client address.
  `
  CREATE TABLE login_failures (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id) ON DELETE CASCADE,
    failures INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    last_failure INTEGER NOT NULL
  );
  CREATE TABLE quota_events (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX quota_events_key ON quota_events(kind, key, created_at);
  CREATE INDEX quota_events_age ON quota_events(created_at);
  `,
  // Failed passwords per account and client address ('' counts every address together), so a
  // stranger's failures slow down their own address and not the owner's. Old rows were per account.
  `
  ALTER TABLE login_failures RENAME TO login_failures_by_account;
  CREATE TABLE login_failures (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    failures INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    last_failure INTEGER NOT NULL,
    PRIMARY KEY (customer_id, address)
  );
  INSERT INTO login_failures (customer_id, address, failures, window_start, last_failure)
    SELECT customer_id, '', failures, window_start, last_failure FROM login_failures_by_account;
  DROP TABLE login_failures_by_account;
  `,
];
