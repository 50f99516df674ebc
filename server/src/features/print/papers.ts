// Paper sizes offered to the phone. Thermal heads print 8 dots a millimetre
// (203 dpi); widths are whole bytes of dots, as the raster command needs.

export interface Paper {
  key: string;
  ar: string;
  en: string;
  /** printable width in dots, a multiple of 8 */
  width: number;
  /** label height in dots; receipts grow with what they hold */
  height: number | null;
}

export const PAPERS: readonly Paper[] = [
  { key: 'label_50x30', ar: 'ملصق 50×30 مم', en: 'Label 50×30 mm', width: 400, height: 240 },
  { key: 'label_40x30', ar: 'ملصق 40×30 مم', en: 'Label 40×30 mm', width: 320, height: 240 },
  { key: 'label_58x40', ar: 'ملصق 58×40 مم', en: 'Label 58×40 mm', width: 464, height: 320 },
  // 80 mm receipt rolls print 72 mm across, 58 mm rolls 48 mm
  { key: 'receipt_80', ar: 'ورق إيصالات 80 مم', en: 'Receipt roll 80 mm', width: 576, height: null },
  { key: 'receipt_58', ar: 'ورق إيصالات 58 مم', en: 'Receipt roll 58 mm', width: 384, height: null },
];

export const DEFAULT_PAPER = 'label_50x30';

export function paperOf(key: string): Paper | undefined {
  return PAPERS.find((p) => p.key === key);
}
