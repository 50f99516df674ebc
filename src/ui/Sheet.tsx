/*
 * Shows content in a panel at the bottom of the screen, over a dimmed backdrop, inside a native
 * modal. The parent owns `visible`; a press on the backdrop or the system's close request only
 * calls onClose, and the sheet stays until the parent changes the prop. useSheetMotion turns that
 * prop into the mounted flag, the backdrop's opacity and the panel's offset.
 */
import React from 'react';
import { Animated, KeyboardAvoidingView, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../core/i18n';
import { useSheetMotion } from './sheetMotion';
import { subId } from './testIds';
import { dialogName } from './a11y';
import { Heading } from './Txt';
import { C } from './theme';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  /** Runs once the sheet has finished closing and is gone. */
  onClosed?: () => void;
  testID?: string;
  children?: React.ReactNode;
};

export function Sheet({ visible, onClose, title, onClosed, testID, children }: SheetProps) {
  const { rtl, L } = useI18n();
  const insets = useSafeAreaInsets();
  const { mounted, opacity, translateY } = useSheetMotion(visible, onClosed);
  // Rendering depends on `mounted` and not on `visible`, so the modal isn't cut off by the prop
  // alone. The return must stay below the hooks, which have to run in the same order on every
  // render.
  if (!mounted) return null;
  // The modal's own animation is off because opacity and translateY do the moving. The keyboard
  // view covers the whole backdrop, so it needs "box-none": otherwise presses above the panel
  // would land on it and not close the sheet. The panel's bottom padding is at least 20: an inset
  // of 0 gives 12 + 8, an inset of 34 gives 42.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      {...dialogName(title)}
    >
      {/* A modal is a new root: it needs the reading direction again. */}
      <View testID={testID} style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]}>
        <Animated.View style={[styles.backdrop, { opacity }]}>
          <Pressable
            testID={subId(testID, 'backdrop')}
            accessibilityLabel={L('إغلاق', 'Close')}
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </Animated.View>
        <KeyboardAvoidingView behavior="padding" style={styles.bottom} pointerEvents="box-none">
          <Animated.View
            testID={subId(testID, 'panel')}
            style={[
              styles.panel,
              { paddingBottom: Math.max(insets.bottom, 12) + 8, transform: [{ translateY }] },
            ]}
          >
            <View style={styles.handle} />
            {title ? (
              <Heading testID={subId(testID, 'title')} w="black" size={19} style={styles.title}>
                {title}
              </Heading>
            ) : null}
            {children}
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

/**
 * `bottom` pushes the panel to the lower edge, so the padding added for the keyboard lifts it. The
 * height cap leaves a strip of backdrop to press.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#1C282570' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: C.cream,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 18,
    paddingTop: 10,
    maxHeight: '90%',
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: C.line,
    marginBottom: 12,
  },
  title: { marginBottom: 12 },
});
