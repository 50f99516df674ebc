/**
 * Creates the alias table and two triggers that append an alias's words to a product's
 * search_text. A match counts only right after a space, and words already present are skipped, so
 * saving the same text again does not repeat them.
 */
export const schema = `
CREATE TABLE search_aliases (
  id INTEGER PRIMARY KEY,
  match TEXT NOT NULL,
  words TEXT NOT NULL
);

-- new and edited products pick up the aliases too (triggers do not recurse)
CREATE TRIGGER products_alias_insert AFTER INSERT ON products BEGIN
  UPDATE products SET search_text = search_text || COALESCE((
    SELECT group_concat(' ' || a.words, '') FROM search_aliases a
     WHERE instr(NEW.search_text, ' ' || a.match) > 0 AND instr(NEW.search_text, ' ' || a.words) = 0), '')
   WHERE id = NEW.id;
END;
CREATE TRIGGER products_alias_update AFTER UPDATE OF search_text ON products BEGIN
  UPDATE products SET search_text = search_text || COALESCE((
    SELECT group_concat(' ' || a.words, '') FROM search_aliases a
     WHERE instr(NEW.search_text, ' ' || a.match) > 0 AND instr(NEW.search_text, ' ' || a.words) = 0), '')
   WHERE id = NEW.id;
END;
`;
