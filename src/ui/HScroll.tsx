import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';
import { useI18n } from '../core/i18n';

export type HScrollProps = Omit<ScrollViewProps, 'horizontal'>;

/** A horizontal list that, in Arabic, begins at the right edge like a right-to-left list. */
export function HScroll({ onContentSizeChange, style, children, ...rest }: HScrollProps) {
  const { rtl } = useI18n();
  const ref = useRef<ScrollView>(null);

  // The platform does not mirror scroll positions by itself (that is switched off app-wide),
  // so a right-to-left row would open showing its last items.
  useEffect(() => {
    if (rtl) ref.current?.scrollToEnd({ animated: false });
  }, [rtl]);

  return (
    <ScrollView
      {...rest}
      ref={ref}
      horizontal
      style={[styles.keep, style]}
      showsHorizontalScrollIndicator={false}
      onContentSizeChange={(w, h) => {
        if (rtl) ref.current?.scrollToEnd({ animated: false });
        onContentSizeChange?.(w, h);
      }}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A scroller grows and shrinks by default on web: in a column beside a list it would give
  // its height away until only a sliver of its row is left.
  keep: { flexGrow: 0, flexShrink: 0 },
});
