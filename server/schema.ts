/*
 * Builds the SQL text that creates the SQLite tables and indexes, and holds the version number
 * that goes with their shape. The after-sale tabs are turned into CASE branches first and then
 * inserted into order_lines as a generated column, so the branches must be defined above the SQL.
 * Tables refer to each other by id: goods and orders belong to users, lines belong to orders, and
 * flash-sale goods and cart items point at goods. Nothing is executed here, and running the text
 * again on a database that already has these tables leaves them as they are.
 */
import { AFTER_SALE_TABS } from './records';

// Tables of the substitute. Amounts are integer fen so that arithmetic stays exact;
// times are milliseconds since the epoch. Every paged list has an index that yields its rows
// in the list's order, so a page is read without sorting the seller's whole history.

/** Kept in PRAGMA user_version; bump it whenever the tables or the demo data change shape. */
export const SCHEMA_VERSION = 4;

/**
 * Makes one WHEN branch per tab, with the tab's key as the result. An entry 1: [5, 6], for
 * instance, would become "WHEN refund_state IN (5, 6) THEN 1". There is no ELSE, so a state that
 * no tab lists gives NULL and its line matches no tab in a query. If two tabs listed the same
 * state, the earlier branch would win. The expression becomes part of the table definition, so
 * changing the tabs is a change of the tables too and calls for a new SCHEMA_VERSION.
 */
const tabOfRequest = Object.entries(AFTER_SALE_TABS)
  .map(([tab, states]) => `WHEN refund_state IN (${states.join(', ')}) THEN ${tab}`)
  .join(' ');

/**
 * IF NOT EXISTS skips a table that is already there, so an edited column does not reach an
 * existing database through this text. The list indexes put the columns compared for equality
 * first and the sort column after them; reordering them would bring back a sort. Two columns
 * repeat facts of orders: seller_id in order_lines and last_order_time in customers. No trigger
 * keeps them in step, so code that writes orders must maintain them. UNIQUE admits many NULLs in
 * SQLite, which lets token and after_sale_no stay empty on any number of rows.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('seller', 'buyer')),
  -- shoppers who only appear as customers have no token and cannot sign in
  token TEXT UNIQUE,
  nickname TEXT NOT NULL,
  phone TEXT NOT NULL,
  avatar TEXT NOT NULL,
  invite_code TEXT NOT NULL,
  audit TEXT NOT NULL,
  identity INTEGER NOT NULL,
  binding INTEGER NOT NULL,
  sex INTEGER NOT NULL,
  signature TEXT NOT NULL,
  open_id TEXT NOT NULL,
  autonym TEXT NOT NULL,
  shop_name TEXT,
  shop_phone TEXT,
  ship_from TEXT
);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  description TEXT NOT NULL,
  live_fen INTEGER NOT NULL,
  original_fen INTEGER NOT NULL,
  servants_fen INTEGER NOT NULL,
  specification TEXT NOT NULL,
  is_spec INTEGER NOT NULL,
  is_common_pool INTEGER NOT NULL,
  sale_num INTEGER,
  on_sale INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_by_seller ON goods (seller_id, on_sale, deleted, created_at);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  unique_id TEXT NOT NULL UNIQUE,
  order_number TEXT NOT NULL UNIQUE,
  seller_id INTEGER NOT NULL REFERENCES users(id),
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  state INTEGER NOT NULL,
  order_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  payment_time INTEGER,
  finish_time INTEGER,
  total_fen INTEGER NOT NULL,
  freight_fen INTEGER NOT NULL,
  discount_fen INTEGER NOT NULL,
  modify_fen INTEGER,
  due_fen INTEGER NOT NULL,
  paid_fen INTEGER,
  contacts TEXT NOT NULL,
  contact_way TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  street TEXT NOT NULL,
  message TEXT NOT NULL,
  source_type INTEGER NOT NULL,
  payment_way INTEGER NOT NULL,
  express_company TEXT,
  express_no TEXT,
  shipped_time INTEGER,
  remind_time INTEGER
);
-- the "all" lists walk the first two, the lists of one state the next two
CREATE INDEX IF NOT EXISTS orders_by_seller ON orders (seller_id, order_time);
CREATE INDEX IF NOT EXISTS orders_by_buyer ON orders (buyer_id, order_time);
CREATE INDEX IF NOT EXISTS orders_by_seller_state ON orders (seller_id, state, order_time);
CREATE INDEX IF NOT EXISTS orders_by_buyer_state ON orders (buyer_id, state, order_time);
-- the customer list sums what each buyer paid from the index alone
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (seller_id, buyer_id, paid_fen);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  -- the order's seller, so that the after-sale lists need no join to find their rows
  seller_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  line_no INTEGER NOT NULL,
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  item_text TEXT NOT NULL,
  spec_id INTEGER NOT NULL,
  price_fen INTEGER NOT NULL,
  original_fen INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  -- after-sale request of this line; 0 means none was filed
  refund_state INTEGER NOT NULL DEFAULT 0,
  refund_type INTEGER,
  refund_reason TEXT,
  reject_reason TEXT,
  return_note TEXT,
  refund_fen INTEGER,
  after_sale_no TEXT UNIQUE,
  after_sale_time INTEGER,
  -- the seller's after-sale tab of the request: 1 pending, 2 processing, 3 completed
  after_sale_tab INTEGER GENERATED ALWAYS AS (CASE ${tabOfRequest} END) VIRTUAL
);
CREATE INDEX IF NOT EXISTS lines_by_order ON order_lines (order_id, line_no);
CREATE INDEX IF NOT EXISTS lines_by_tab ON order_lines (seller_id, after_sale_tab, after_sale_time);

CREATE TABLE IF NOT EXISTS customers (
  seller_id INTEGER NOT NULL REFERENCES users(id),
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  coupon_num INTEGER NOT NULL,
  points INTEGER NOT NULL,
  arrival_num INTEGER NOT NULL,
  -- the customer's latest order with the seller, kept here so that the list is read in index order
  last_order_time INTEGER NOT NULL,
  PRIMARY KEY (seller_id, buyer_id)
);
CREATE INDEX IF NOT EXISTS customers_by_last_order ON customers (seller_id, last_order_time, buyer_id);

CREATE TABLE IF NOT EXISTS flash_sales (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  banner TEXT NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS flash_sale_goods (
  id INTEGER PRIMARY KEY,
  flash_id INTEGER NOT NULL REFERENCES flash_sales(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  flash_fen INTEGER NOT NULL,
  limit_num INTEGER NOT NULL,
  stock INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS flash_goods_by_sort ON flash_sale_goods (flash_id, sort);

CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY,
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  spec_id INTEGER NOT NULL,
  anchor_user_id INTEGER NOT NULL,
  discount_type INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (buyer_id, goods_id, spec_id, discount_type)
);
`;
