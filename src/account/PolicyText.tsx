/*
 * Turns policy markup into native text: parseBlocks splits it into titles, sections, bullets and
 * paragraphs, and parseInline then finds the bold runs inside the last two.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { C } from '../ui/theme';
import { Row, Txt } from '../ui/Txt';
import { parseBlocks, parseInline } from './markup';

/**
 * Bold runs are nested inside one outer text element, so the paragraph wraps as a whole. Line
 * height follows the size: 14.5 gives 26.1.
 */
export function Inline({ text, size = 14.5 }: { text: string; size?: number }) {
  return (
    <Txt size={size} color="ink2" style={{ lineHeight: size * 1.8 }}>
      {parseInline(text).map((s, i) =>
        s.bold ? (
          <Txt key={i} w="bold" size={size} color="ink2">
            {s.text}
          </Txt>
        ) : (
          s.text
        ),
      )}
    </Txt>
  );
}

export function PolicyText({
  text,
  testID = 'policy',
}: {
  /**
   * May be null or undefined; it goes to parseBlocks as it is.
   */
  text: string | null | undefined;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.doc}>
      {parseBlocks(text).map((b, i) => {
        // Index keys are enough here, as the blocks come straight from the text and hold no state.
        // Title and section text skips parseInline, so bold marks are not interpreted there.
        switch (b.kind) {
          case 'title':
            return (
              <Txt key={i} w="black" size={20} color="brand800">
                {b.text}
              </Txt>
            );
          case 'section':
            return (
              <Row key={i} gap={8} style={styles.section}>
                <View style={styles.bar} />
                <Txt w="black" size={16} color="brand800" style={styles.grow}>
                  {b.text}
                </Txt>
              </Row>
            );
          case 'bullet':
            return (
              <Row key={i} gap={8} style={styles.bullet}>
                <Txt w="black" size={14.5} color="brand700" style={styles.dot}>
                  •
                </Txt>
                <View style={styles.grow}>
                  <Inline text={b.text} />
                </View>
              </Row>
            );
          // Any kind not listed above is drawn as a plain paragraph.
          default:
            return <Inline key={i} text={b.text} />;
        }
      })}
    </View>
  );
}

/**
 * The dot's line height repeats Inline's default of 14.5 * 1.8, which lines it up with the first
 * line of its bullet; change both together. Stretching the section row makes the bar as tall as a
 * heading that wraps.
 */
const styles = StyleSheet.create({
  doc: { gap: 8 },
  section: { marginTop: 10, alignItems: 'stretch' },
  bar: { width: 4, borderRadius: 2, backgroundColor: C.brand },
  bullet: { alignItems: 'flex-start' },
  dot: { lineHeight: 14.5 * 1.8 },
  grow: { flex: 1 },
});
