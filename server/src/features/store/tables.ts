// A supplier's own stock items. An item maps to the catalogue product with its
// barcode (or waits for an administrator to add one); a mapped item is sold
// through one offer per warehouse, in the city of that warehouse.
export const schema = `
CREATE TABLE supplier_items (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  sku TEXT NOT NULL,
  name TEXT NOT NULL,
  barcode TEXT NOT NULL,
  retail_price REAL NOT NULL DEFAULT 0,
  wholesale_price REAL NOT NULL DEFAULT 0,
  min_wholesale_qty INTEGER NOT NULL DEFAULT 1,
  product_id INTEGER REFERENCES products(id),
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (supplier_id, barcode),
  UNIQUE (supplier_id, sku)
);
CREATE INDEX supplier_items_barcode ON supplier_items(barcode);

CREATE TABLE supplier_stock (
  item_id INTEGER NOT NULL REFERENCES supplier_items(id) ON DELETE CASCADE,
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  qty INTEGER NOT NULL DEFAULT 0,
  -- the shop's offer that sells this stock, once the item is mapped
  offer_id INTEGER REFERENCES offers(id),
  PRIMARY KEY (item_id, warehouse_id)
);
`;
