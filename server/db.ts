/*
 * Opens the SQLite data file and makes sure its tables and seed match this code. openDatabase sets
 * up the connection, then compares the version number kept in the file with SCHEMA_VERSION; a
 * difference or a requested reset leads to rebuild, which drops every table, creates the schema,
 * seeds it and stamps the version. There is no migration step, so raising the version discards
 * whatever the file held, work orders and decisions included.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { seed } from './seed';

/**
 * Lets other files name the connection type without importing better-sqlite3 themselves.
 */
export type DB = Database.Database;

/** Bump when a table changes: an older data file is then rebuilt and reseeded. */
const SCHEMA_VERSION = 1;

/**
 * Spliced into the organizations table after category. The last column has no trailing comma
 * because the closing bracket of CREATE TABLE follows it directly, so a column added at the end
 * needs a comma on the line before.
 */
const ORGANIZATION_COLUMNS = `
  name TEXT NOT NULL,
  user_id INTEGER,
  user_name TEXT,
  parent_id INTEGER,
  root_id INTEGER,
  path TEXT,
  has_child INTEGER,
  grade INTEGER,
  code TEXT,
  organization_code TEXT,
  manpower TEXT,
  is_public INTEGER,
  created_at TEXT,
  updated_at TEXT`;

// Columns follow the key order of the records they feed, so a row reads like the record.
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  number TEXT NOT NULL UNIQUE,
  head_image TEXT,
  is_system INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  enable INTEGER NOT NULL DEFAULT 1,
  position_id INTEGER,
  labor_cost TEXT,
  before_last_ip TEXT,
  before_last_time TEXT,
  last_ip TEXT,
  last_time TEXT,
  created_at TEXT,
  updated_at TEXT,
  token TEXT UNIQUE
);

-- Departments and the organisation-shaped catalogue nodes (business divisions, product lines,
-- product series, product characteristics) share one shape; category tells them apart.
CREATE TABLE organizations (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  ${ORGANIZATION_COLUMNS}
);
CREATE INDEX organizations_category ON organizations (category, grade);

CREATE TABLE memberships (
  department_id INTEGER NOT NULL REFERENCES organizations (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  is_principal INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (department_id, user_id)
);
CREATE INDEX memberships_user ON memberships (user_id, sort);

-- Small id/name tables: project types, profit attributes, project levels, subsidiaries.
CREATE TABLE lookups (
  category TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (category, id)
);

CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  company TEXT NOT NULL,
  company_en TEXT,
  name TEXT NOT NULL,
  user_number TEXT,
  user_name TEXT,
  country_id INTEGER REFERENCES countries (id),
  province_id INTEGER REFERENCES countries (id),
  mark TEXT,
  enable INTEGER NOT NULL DEFAULT 1,
  created_at TEXT
);

CREATE TABLE product_models (
  id INTEGER PRIMARY KEY,
  name TEXT,
  company_id INTEGER REFERENCES organizations (id),
  product_id INTEGER REFERENCES organizations (id),
  type_id INTEGER,
  sub_count INTEGER,
  user_id INTEGER REFERENCES users (id),
  cs_id INTEGER REFERENCES users (id),
  pm_id INTEGER REFERENCES users (id),
  status_id INTEGER NOT NULL,
  sort_id INTEGER,
  product_series_id INTEGER REFERENCES organizations (id),
  serial_number TEXT,
  characteristic1 INTEGER REFERENCES organizations (id),
  characteristic2 INTEGER REFERENCES organizations (id),
  characteristic3 INTEGER REFERENCES organizations (id),
  characteristic4 INTEGER REFERENCES organizations (id),
  reserve_code TEXT,
  customer_code_id INTEGER,
  is_customer_code INTEGER,
  product_model TEXT NOT NULL,
  reason TEXT,
  approve_ids TEXT,
  approve_start INTEGER,
  created_at TEXT,
  updated_at TEXT
);
CREATE INDEX product_models_status ON product_models (status_id);

CREATE TABLE product_versions (
  id INTEGER PRIMARY KEY,
  product_model_id INTEGER NOT NULL REFERENCES product_models (id),
  version_type INTEGER,
  version TEXT,
  material_classification_id INTEGER,
  unit_id INTEGER,
  erp_product_id INTEGER,
  brand_id INTEGER,
  material_tax_id INTEGER,
  product_type_id INTEGER,
  msl_id INTEGER,
  encapsulation_id INTEGER,
  environmental_type_id INTEGER,
  product_name_id INTEGER,
  package_type_id INTEGER,
  polar_device INTEGER,
  esd INTEGER,
  material_status_id INTEGER,
  production_process_id INTEGER,
  sealed_sample INTEGER,
  pin_number INTEGER,
  shelf_life INTEGER,
  mpq TEXT,
  moq TEXT,
  cpn TEXT,
  describe TEXT,
  file TEXT,
  file_name TEXT,
  inventory_code TEXT,
  created_at TEXT,
  updated_at TEXT
);
CREATE INDEX product_versions_model ON product_versions (product_model_id);

CREATE TABLE high_tech_projects (
  id INTEGER PRIMARY KEY,
  serial_number TEXT,
  name TEXT NOT NULL,
  subsidiary_id INTEGER,
  organization_id INTEGER,
  start_time TEXT,
  end_time TEXT,
  file TEXT,
  file_name TEXT,
  finance_name TEXT,
  finance_start_time TEXT,
  finance_end_time TEXT,
  budget_cost TEXT,
  status_id INTEGER,
  created_at TEXT,
  updated_at TEXT
);

-- profit has no declared type on purpose: it keeps whether it was saved as a number or as text,
-- and the reply sends it back the same way.
CREATE TABLE business_opportunities (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  charter TEXT,
  company_id INTEGER REFERENCES organizations (id),
  product_id INTEGER REFERENCES organizations (id),
  product_series_id INTEGER REFERENCES organizations (id),
  product_type_id INTEGER,
  profit_attribute_id INTEGER,
  sub_product TEXT NOT NULL DEFAULT '[]',
  market_analysis TEXT,
  product_introduction TEXT,
  high_tech_project_id INTEGER REFERENCES high_tech_projects (id),
  start_time TEXT,
  end_time TEXT,
  sample_time TEXT,
  product_time TEXT,
  approve_time TEXT,
  status_id INTEGER NOT NULL,
  mark TEXT,
  file TEXT,
  file_name TEXT,
  approve_ids TEXT,
  approve_start INTEGER,
  project_level_id INTEGER,
  created_at TEXT,
  updated_at TEXT,
  profit NOT NULL,
  return_of_investment TEXT,
  total_investment_budget TEXT
);

CREATE TABLE potential_values (
  id INTEGER PRIMARY KEY,
  business_opportunity_id INTEGER NOT NULL UNIQUE REFERENCES business_opportunities (id),
  market_capacity_first TEXT,
  market_capacity_second TEXT,
  market_capacity_third TEXT,
  sales_volume_first TEXT,
  sales_volume_second TEXT,
  sales_volume_third TEXT,
  sales_unit_price_first TEXT,
  sales_unit_price_second TEXT,
  sales_unit_price_third TEXT,
  software_cost_first TEXT,
  software_cost_second TEXT,
  software_cost_third TEXT,
  hardware_cost_first TEXT,
  hardware_cost_second TEXT,
  hardware_cost_third TEXT,
  other_mark TEXT,
  created_at TEXT,
  updated_at TEXT
);

CREATE TABLE investment_budgets (
  id INTEGER PRIMARY KEY,
  business_opportunity_id INTEGER NOT NULL UNIQUE REFERENCES business_opportunities (id),
  hardware_day TEXT, hardware_people INTEGER, hardware_fee TEXT,
  software_day TEXT, software_people INTEGER, software_fee TEXT,
  pcb_day TEXT, pcb_people INTEGER, pcb_fee TEXT,
  structure_day TEXT, structure_people INTEGER, structure_fee TEXT,
  test_day TEXT, test_people INTEGER, test_fee TEXT,
  tooling_day TEXT, tooling_people INTEGER, tooling_fee TEXT,
  office_day TEXT, office_people INTEGER, office_fee TEXT,
  outsourcing_test TEXT,
  outsourcing_development TEXT,
  import_fee TEXT,
  equipment_rental_fee TEXT,
  equipment_purchase TEXT,
  mould_opening_fee TEXT,
  product_inspection_count INTEGER,
  product_inspection_fee TEXT,
  proofing_count INTEGER,
  proofing_fee TEXT,
  outsourcing_proofing_count INTEGER,
  outsourcing_proofing_fee TEXT,
  small_purchase_fee TEXT,
  smt_fee TEXT,
  material_cost_fee TEXT,
  other TEXT,
  created_at TEXT,
  updated_at TEXT
);

-- The three code lists are JSON arrays of texts.
CREATE TABLE product_requirements (
  id INTEGER PRIMARY KEY,
  business_opportunity_id INTEGER NOT NULL UNIQUE REFERENCES business_opportunities (id),
  environmental_protection TEXT NOT NULL DEFAULT '[]',
  product_certification TEXT NOT NULL DEFAULT '[]',
  intangible_assets TEXT NOT NULL DEFAULT '[]',
  environmental_protection_mark TEXT,
  product_certification_mark TEXT,
  created_at TEXT,
  updated_at TEXT
);

-- One row per approver and record. status_id: 0 not yet open, 1 awaiting, 2 passed,
-- 3 rejected, 4 closed without a decision (the record was rejected elsewhere).
CREATE TABLE approval_steps (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  approve_name TEXT NOT NULL,
  model TEXT NOT NULL,
  model_id INTEGER NOT NULL,
  approve_id INTEGER NOT NULL,
  approve_detail_id INTEGER,
  user_id INTEGER NOT NULL REFERENCES users (id),
  manager_id INTEGER NOT NULL REFERENCES users (id),
  level INTEGER NOT NULL,
  is_current INTEGER NOT NULL DEFAULT 0,
  status_id INTEGER NOT NULL DEFAULT 0,
  remark TEXT,
  code TEXT,
  description TEXT,
  project_level TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX approval_steps_manager ON approval_steps (manager_id, status_id, is_current);
CREATE INDEX approval_steps_record ON approval_steps (approve_id, model_id, level);

-- A work order is kept exactly as the form sent it; the columns beside it are for finding it.
CREATE TABLE work_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX work_orders_type ON work_orders (type);
CREATE INDEX work_orders_user ON work_orders (user_id);
CREATE INDEX work_orders_created ON work_orders (created_at);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL
);
`;

/**
 * Must run outside a transaction, because SQLite ignores changes to foreign_keys while one is
 * open. Indexes need no step of their own, as they go with their tables.
 */
function dropAll(db: DB): void {
  // Asks the file for its tables, so ones left by an older schema are dropped even if SCHEMA no
  // longer names them. SQLite's own tables are left out: AUTOINCREMENT creates sqlite_sequence,
  // and that one cannot be dropped. The names are read in full before the first drop.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Tables refer to each other, and the catalogue does not list them in an order fit for dropping.
  // With checks on, dropping users while other rows still point to it would fail.
  db.pragma('foreign_keys = OFF');
  // db.transaction only returns a function, and the brackets at the end run it. If one drop fails,
  // all are undone.
  db.transaction(() => {
    // Table names come from the database's own catalogue, never from a request.
    for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table.replace(/"/g, '""')}"`);
  })();
  // Back on before rebuild writes the seed, so seeded rows must point to rows that exist.
  db.pragma('foreign_keys = ON');
}

/** Builds the schema and the seed from scratch. */
export function rebuild(db: DB): void {
  // Has to come first and stay outside the transaction below: SCHEMA uses plain CREATE TABLE,
  // which fails on a table that already exists, and the foreign key switch has no effect inside a
  // transaction.
  dropAll(db);
  // Tables, seed and version number are committed together, so an error in the seed leaves no
  // half-filled tables behind.
  db.transaction(() => {
    // exec runs the whole text of many statements at once. A change to any table in it needs a new
    // SCHEMA_VERSION, otherwise existing files keep their old columns and queries that expect the
    // new ones fail.
    db.exec(SCHEMA);
    // Relies on the tables just created and on the open transaction, which also spares a separate
    // commit for each inserted row.
    seed(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/**
 * Left out, only the version decides whether the file is rebuilt.
 */
interface OpenOptions {
  /** Drop everything and seed again. */
  reset?: boolean;
}

/**
 * Opens the data file (or ':memory:'), creating its folder, and makes sure schema and seed are
 * there: a new file is seeded, a file of an older schema is rebuilt, a current one is kept as is.
 */
export function openDatabase(file: string, options: OpenOptions = {}): DB {
  // SQLite creates a missing file but not a missing folder. For 'data/app.db' this makes data
  // under the working directory, and recursive means a folder already there is no error. An
  // in-memory database has no folder to make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while another connection writes. The mode needs a
  // file, so it is skipped in memory.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and not to the file, so it is made at each open. The
  // REFERENCES clauses of the schema are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for another connection's lock before giving up with a busy error. Calls
  // here are synchronous, so the process does nothing else during that wait.
  db.pragma('busy_timeout = 5000');
  // simple returns the bare number instead of a list of rows. A file just created reads 0, which
  // differs from 1 and so gets its tables and seed through the same check as an outdated one.
  const version = db.pragma('user_version', { simple: true }) as number;
  // Any difference counts, not only an older number: a file stamped 2 would also be rebuilt by
  // code that expects 1. An in-memory database starts at 0 and is therefore seeded at every open.
  if (options.reset || version !== SCHEMA_VERSION) rebuild(db);
  // Handed over open and ready for queries; closing it is up to the caller.
  return db;
}
