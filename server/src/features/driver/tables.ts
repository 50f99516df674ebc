/**
 * Creates the tables for driver state, pay per delivered order and wrong-code counts. Their
 * user_id and order_id primary keys are what the routes' upserts conflict on, keeping one row
 * each. The index leads with driver_id, then delivered_at, matching the stats query's filter.
 */
export const schema = `
CREATE TABLE driver_state (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  online INTEGER NOT NULL DEFAULT 0,
  rate REAL NOT NULL DEFAULT 7,
  cash_handed REAL NOT NULL DEFAULT 0,
  paid_out REAL NOT NULL DEFAULT 0
);

CREATE TABLE driver_deliveries (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  driver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  fee REAL NOT NULL,
  cash REAL NOT NULL,
  delivered_at TEXT NOT NULL
);
CREATE INDEX driver_deliveries_driver ON driver_deliveries(driver_id, delivered_at);

-- wrong delivery codes tried per order, and until when (ms) closing it is refused
CREATE TABLE delivery_code_attempts (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  attempts INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);
`;
