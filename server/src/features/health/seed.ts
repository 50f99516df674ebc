import type { Db } from '../../db';
import { stamp } from '../../http';

const DAY = 24 * 60 * 60 * 1000;

export function seed(db: Db): void {
  const customer = db.prepare("SELECT id FROM users WHERE phone = '0910000001'").get() as
    { id: number } | undefined;
  if (!customer) return;
  const productId = (name: string) =>
    (db.prepare('SELECT id FROM products WHERE name_en = ?').get(name) as { id: number } | undefined)?.id;
  // Dates follow the clock so the demo approvals stay valid (and the old one expired).
  const now = Date.now();
  const meds: [string, number, string, string, number, number][] = [
    // [product, qty, instructions, in English, approved days ago, valid for days]
    ['Amlodipine 5mg', 2, 'قرص واحد صباحاً', 'One tablet in the morning', 20, 160],
    [
      'Metformin 500mg',
      3,
      'قرص مع الغداء وقرص مع العشاء',
      'One tablet with lunch and one with dinner',
      20,
      160,
    ],
    // more than the 3 in stock in Tripoli, so a refill is capped by the stock
    ['Vitamin D3 1000 IU', 4, '', '', 40, 140],
    ['Atorvastatin 20mg', 1, 'قرص واحد قبل النوم', 'One tablet at bedtime', 200, -20],
  ];
  const insert = db.prepare(
    `INSERT INTO regular_meds (user_id, product_id, qty, instructions, instructions_en, approved_at, valid_until)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [name, qty, instructions, instructionsEn, ago, days] of meds) {
    const id = productId(name);
    if (!id) continue;
    const approved = now - ago * DAY;
    insert.run(
      customer.id,
      id,
      qty,
      instructions,
      instructionsEn,
      stamp(new Date(approved)),
      stamp(new Date(now + days * DAY)).slice(0, 10),
    );
  }
  const review = db.prepare(
    'INSERT INTO condition_reviews (user_id, condition, status, reviewed_at) VALUES (?, ?, ?, ?)',
  );
  review.run(customer.id, 'hypertension', 'verified', stamp(new Date(now - 20 * DAY)));
  review.run(customer.id, 'diabetes', 'rejected', stamp(new Date(now - 20 * DAY)));
}
