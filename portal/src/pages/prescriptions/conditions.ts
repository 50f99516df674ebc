// The chronic conditions a customer may name in the app, in the app's own words.
export const CONDITION_WORDS: Record<string, { ar: string; en: string }> = {
  diabetes: { ar: 'السكري', en: 'Diabetes' },
  hypertension: { ar: 'ضغط الدم المرتفع', en: 'High blood pressure' },
  heart: { ar: 'أمراض القلب', en: 'Heart condition' },
  cholesterol: { ar: 'الكوليسترول', en: 'High cholesterol' },
  thyroid: { ar: 'الغدة الدرقية', en: 'Thyroid' },
  asthma: { ar: 'الربو والحساسية الصدرية', en: 'Asthma / COPD' },
  kidney: { ar: 'أمراض الكلى', en: 'Kidney disease' },
  epilepsy: { ar: 'الصرع', en: 'Epilepsy' },
  arthritis: { ar: 'الروماتيزم والمفاصل', en: 'Arthritis' },
  mental: { ar: 'الصحة النفسية', en: 'Mental health' },
  other: { ar: 'حالة أخرى', en: 'Other' },
};

/** How far a pharmacist has checked a condition the customer named. */
export const CONDITION_CHECK: Record<string, { ar: string; en: string; color: string }> = {
  verified: { ar: 'مؤكدة من صيدلي', en: 'Confirmed by a pharmacist', color: 'green' },
  declared: { ar: 'ذكرها العميل', en: 'Stated by the customer', color: 'gray' },
  rejected: { ar: 'لم تُؤكَّد', en: 'Not confirmed', color: 'red' },
};
