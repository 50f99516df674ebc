/*
 * Draws a floating bar that names the cart line just removed and offers one button to bring it
 * back. It keeps no state and starts no timer: the line and the undo action come in as props, and
 * the parent decides when the bar appears and goes.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useI18n } from '../../core/i18n';
import type { CartLine } from '../../core/records';
import { FadeIn } from '../../ui/FadeIn';
import { PressScale } from '../../ui/PressScale';
import { Row, Txt } from '../../ui/Txt';
import { C, R, shadow } from '../../ui/theme';
import { bi } from '../../core/bidi';
import { announced } from '../../ui/a11y';

/**
 * Exported for the code that shows the toast; nothing in this component reads it, so changing it
 * has no effect here by itself.
 */
export const UNDO_MS = 6000;

export function UndoToast({
  line,
  onUndo,
  style,
}: {
  line: CartLine;
  onUndo: () => void;
  /**
   * Applied after styles.toast, so it wins on a clash. The base style fixes left and right but no
   * top or bottom, which leaves the vertical place to the caller.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { L, n } = useI18n();
  return (
    <FadeIn testID="undo-toast" from={12} style={[styles.toast, style]}>
      <Row gap={10}>
        <Icon name="trash-outline" size={18} color="#FFFFFF" />
        <Txt
          {...announced('status')}
          testID="undo-toast-text"
          size={13.5}
          color="#FFFFFF"
          style={styles.grow}
        >
          {L(bi`حُذف «${n(line)}»`, bi`Removed «${n(line)}»`)}
        </Txt>
        <PressScale
          testID="undo-toast-undo"
          accessibilityRole="button"
          hitSlop={10}
          scaleTo={0.92}
          haptics="tap"
          onPress={onUndo}
          style={styles.action}
        >
          <Txt w="black" size={14} color="brand100">
            {L('تراجع', 'Undo')}
          </Txt>
        </PressScale>
      </Row>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: C.ink,
    borderRadius: R.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    ...shadow,
    shadowOpacity: 0.2,
  },
  grow: { flex: 1 },
  action: { paddingHorizontal: 6 },
});
