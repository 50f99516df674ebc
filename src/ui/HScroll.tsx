import React, { useEffect, useRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { useI18n } from '../core/i18n';

export type HScrollProps = Omit<ScrollViewProps, 'horizontal'>;

/** A horizontal list that, in Arabic, begins at the right edge like a right-to-left list. */
export function HScroll({ onContentSizeChange, children, ...rest }: HScrollProps) {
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
