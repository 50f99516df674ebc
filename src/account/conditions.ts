// Chronic conditions a customer may name, in display order.
export const CONDITIONS: readonly { key: string; ar: string; en: string }[] = [
  { key: 'diabetes', ar: 'السكري', en: 'Diabetes' },
  { key: 'hypertension', ar: 'ضغط الدم المرتفع', en: 'High blood pressure' },
  { key: 'heart', ar: 'أمراض القلب', en: 'Heart condition' },
  { key: 'cholesterol', ar: 'الكوليسترول', en: 'High cholesterol' },
  { key: 'thyroid', ar: 'الغدة الدرقية', en: 'Thyroid' },
  { key: 'asthma', ar: 'الربو والحساسية الصدرية', en: 'Asthma / COPD' },
  { key: 'kidney', ar: 'أمراض الكلى', en: 'Kidney disease' },
  { key: 'epilepsy', ar: 'الصرع', en: 'Epilepsy' },
  { key: 'arthritis', ar: 'الروماتيزم والمفاصل', en: 'Arthritis' },
  { key: 'mental', ar: 'الصحة النفسية', en: 'Mental health' },
  { key: 'other', ar: 'حالة أخرى', en: 'Other' },
];
