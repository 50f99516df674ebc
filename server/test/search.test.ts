/*
 * Checks product search as a shopper meets it, through the products route, for popular terms,
 * trade names and misspellings. Two tests also write to the products table and read the stored
 * search text back. The app is created once and never reset, so a product added by one test stays
 * visible to those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { IDS, call, freshApp } from './helpers';
import { searchText } from '../src/text';

let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

interface Product {
  id: number;
  name_en: string;
}

/**
 * Arabic letters and blanks must be encoded to survive in the URL. City 1 is Tripoli and the
 * default; the diaper test passes 2 for Benghazi.
 */
const search = async (q: string, city = 1) =>
  (await call(app, 'GET', `/api/products?q=${encodeURIComponent(q)}&city_id=${city}&limit=60`))
    .body as Product[];

const stored = (id: number) =>
  (app.db.prepare('SELECT search_text FROM products WHERE id = ?').get(id) as { search_text: string })
    .search_text;

describe('popular searches', () => {
  // the chips offered before anything is typed must never lead to "No results"
  for (const q of ['بنادول', 'فيتامين د', 'سيرافي', 'واقي شمس', 'حليب أطفال', 'Augmentin', 'Omega 3']) {
    test(`"${q}" finds products in Tripoli`, async () => {
      assert.ok((await search(q)).length > 0);
    });
  }

  test('diapers are found in Benghazi, where they are sold', async () => {
    assert.ok((await search('حفاضات', 2)).some((p) => p.id === IDS.babyDiapers4));
  });
});

describe('trade names', () => {
  const cases: [q: string, expected: RegExp][] = [
    ['بنادول', /^Paracetamol/],
    ['panadol', /^Paracetamol/],
    ['اوجمنتين', /Clavulanate/],
    ['Augmentin', /Clavulanate/],
  ];
  for (const [q, expected] of cases) {
    test(`"${q}" finds only what it stands for`, async () => {
      // Every result has to match, not just the first, so one unrelated product is enough to fail;
      // the message then lists the names found.
      const found = await search(q);
      assert.ok(found.length > 0);
      assert.ok(
        found.every((p) => expected.test(p.name_en)),
        found.map((p) => p.name_en).join(', '),
      );
    });
  }

  test('plain amoxicillin is not an augmentin', async () => {
    assert.ok(!(await search('Augmentin')).some((p) => p.id === IDS.amoxicillin));
  });

  test('an edited product keeps its trade name once, however often it is saved', async () => {
    const id = IDS.paracetamol;
    // The search text as built from the product's two names alone.
    const fresh = searchText(['باراسيتامول 500 ملغ', 'Paracetamol 500mg']);
    // Each round writes the fresh text and then saves the stored text over itself. A step that
    // added the trade name blindly on every write would leave it there twice.
    for (let i = 0; i < 3; i++) {
      app.db.prepare('UPDATE products SET search_text = ? WHERE id = ?').run(fresh, id);
      app.db.prepare('UPDATE products SET search_text = search_text WHERE id = ?').run(id);
    }
    // Splitting at a word that occurs once gives two parts, so parts minus one is the number of
    // occurrences.
    assert.equal(stored(id).split(' panadol').length - 1, 1);
    assert.ok((await search('بنادول')).some((p) => p.id === id));
  });

  test('a product added later is found by its trade name', async () => {
    // Borrows the category of an existing product, so the new row points at a real one.
    const cat = (
      app.db.prepare('SELECT category_id FROM products WHERE id = ?').get(IDS.paracetamol) as {
        category_id: number;
      }
    ).category_id;
    const { lastInsertRowid } = app.db
      .prepare(
        `INSERT INTO products (category_id, name_ar, name_en, search_text, created_at)
         VALUES (?, 'باراسيتامول 1 غ', 'Paracetamol 1g', ?, '2026-12-01 10:00:00')`,
      )
      .run(cat, searchText(['باراسيتامول 1 غ', 'Paracetamol 1g']));
    assert.match(stored(Number(lastInsertRowid)), / panadol/);
  });
});

describe('misspelt names', () => {
  interface Found extends Product {
    approx?: boolean;
  }
  const found = async (q: string) => (await search(q)) as Found[];

  const close: [q: string, expected: RegExp][] = [
    ['براسيتامول', /^Paracetamol/], // a letter missing
    ['بارستامول', /^Paracetamol/], // two missing, in ten letters
    ['باراسيتمول', /^Paracetamol/],
    ['باراسيتاامول', /^Paracetamol/], // a letter too many
    ['paracetmol', /^Paracetamol/],
    ['paracetalom', /^Paracetamol/], // two neighbours swapped... and one more
    ['ibuprofne', /^Ibuprofen/], // a swapped pair
    ['ايبوبرفين', /^Ibuprofen/],
    ['amoxicilin 500', /^Amoxicillin 500mg/],
    ['مِتفورمين', /^Metformin/], // diacritics still fold away first
  ];
  for (const [q, expected] of close) {
    // Only the first hit must be the intended product, but the whole list must carry the approx
    // mark, so exact and close matches are never mixed.
    test(`"${q}" finds ${expected.source} as a close match`, async () => {
      const list = await found(q);
      assert.ok(list.length > 0, 'something is found');
      assert.match(list[0].name_en, expected);
      assert.ok(list.every((p) => p.approx === true));
    });
  }

  // These set the limits of the tolerance: sharing the first letters is not enough for "paraffin
  // oil", a strength that does not exist is not swapped for another, and a matching number cannot
  // rescue an unknown word.
  const far = ['بنسلينات', 'كمبيوتر', 'xyzzy', 'paraffin oil', 'Amoxicillin 750', 'zzzz 500'];
  for (const q of far) {
    test(`"${q}" finds nothing`, async () => {
      assert.deepEqual(await found(q), []);
    });
  }

  test('a name spelt right is never marked approximate', async () => {
    const list = await found('باراسيتامول');
    assert.ok(list.length > 0);
    // The mark has to be absent; a value of false would fail here.
    assert.ok(list.every((p) => p.approx === undefined));
  });
});
