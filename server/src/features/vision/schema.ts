/**
 * SQL for the learned pack hashes: one product may have several rows, and the index finds them by
 * product.
 */
export const schema = `
-- perceptual hashes of saved pack photos, to recognise the same pack later
CREATE TABLE pack_hashes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX pack_hashes_product ON pack_hashes(product_id);
`;
