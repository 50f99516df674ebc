/*
 * Builds one consent sentence with the document names as links inside it, reporting a pressed name
 * by its key. It neither opens documents nor records consent; both are left to the caller.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { useI18n } from '../../core/i18n';
import { Txt } from '../../ui';

type Doc = { key: string; ar: string; en: string };

const DOCS: Doc[] = [
  { key: 'terms', ar: 'الشروط والأحكام', en: 'Terms & Conditions' },
  { key: 'privacy', ar: 'سياسة الخصوصية', en: 'Privacy Policy' },
  { key: 'medical', ar: 'إخلاء المسؤولية الطبية', en: 'Medical Disclaimer' },
];
/**
 * Kept out of the common list because it is added, as the last name, only for wholesale customers.
 */
const WHOLESALE_DOC: Doc = { key: 'wholesale', ar: 'شروط الجملة', en: 'Wholesale Terms' };

export type ConsentTextProps = {
  wholesale: boolean;
  onOpen: (key: string) => void;
  testID?: string;
};

/** The consent sentence; each document name opens that document, the rest ticks the row. */
export function ConsentText({ wholesale, onOpen, testID = 'register-consent' }: ConsentTextProps) {
  const { L } = useI18n();
  // Spreads into a new array; pushing onto the shared list would leave the wholesale terms in
  // every later sentence.
  const docs = wholesale ? [...DOCS, WHOLESALE_DOC] : DOCS;
  // The separator goes before each name but the first, so three names need two separators and none
  // trails. Nested text lets the links wrap with the sentence.
  return (
    <Txt size={13.5} color="ink2" style={styles.text}>
      {L('أقر بأن بياناتي صحيحة، وأوافق على ', 'I confirm my details are correct and agree to the ')}
      {docs.map((d, i) => (
        <React.Fragment key={d.key}>
          {i > 0 ? L('، و', ', ') : null}
          <Txt
            testID={`${testID}-${d.key}`}
            accessibilityRole="link"
            w="black"
            size={13.5}
            color="brand700"
            onPress={() => onOpen(d.key)}
          >
            {L(d.ar, d.en)}
          </Txt>
        </React.Fragment>
      ))}
      {L(' وباقي السياسات.', ' and the other policies.')}
    </Txt>
  );
}

const styles = StyleSheet.create({ text: { lineHeight: 22 } });
