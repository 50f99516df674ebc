// The chronic conditions a customer may declare, by key; registration and the health profile share them.
export const CONDITION_KEYS = [
  'diabetes',
  'hypertension',
  'heart',
  'cholesterol',
  'thyroid',
  'asthma',
  'kidney',
  'epilepsy',
  'arthritis',
  'mental',
  'other',
] as const;
