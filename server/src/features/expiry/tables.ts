/**
 * Holds received lots, and the batch of an offer that has none. With foreign keys enforced,
 * deleting an offer removes both; a lot's quantity may reach zero but not go below.
 */
export const schema = `
-- stock received into an offer, by expiry and batch; an offer without lots
-- keeps its one expiry on the offer itself
CREATE TABLE stock_lots (
  id INTEGER PRIMARY KEY,
  offer_id INTEGER NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
  warehouse_id INTEGER REFERENCES warehouses(id),
  expiry TEXT,
  batch TEXT NOT NULL DEFAULT '',
  qty INTEGER NOT NULL CHECK (qty >= 0),
  cost REAL,
  created_at TEXT NOT NULL
);
CREATE INDEX stock_lots_offer ON stock_lots(offer_id);

-- the batch of an offer whose expiry is kept on the offer
CREATE TABLE offer_batches (
  offer_id INTEGER PRIMARY KEY REFERENCES offers(id) ON DELETE CASCADE,
  batch TEXT NOT NULL
);
`;
