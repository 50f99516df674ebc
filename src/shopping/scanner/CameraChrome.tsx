import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../../core/i18n';
import { C, Icon, Row, RoundBtn, Txt, subId } from '../../ui';

export type CameraChromeProps = {
  hint: string;
  torch: boolean;
  onTorch: () => void;
  onClose: () => void;
  /** Drawn at the bottom, above the safe area. */
  bottom?: React.ReactNode;
  testID?: string;
};

/** What lies over the camera picture: the aiming frame, close and torch, and a bottom slot. */
export function CameraChrome({
  hint,
  torch,
  onTorch,
  onClose,
  bottom,
  testID = 'camera',
}: CameraChromeProps) {
  const { L } = useI18n();
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* the frame only shows where to aim; touches pass through to the camera */}
      <View style={styles.middle} pointerEvents="none">
        <View testID={subId(testID, 'frame')} style={styles.frame} />
        <Txt w="bold" size={15} color="#FFFFFF" style={styles.hint}>
          {hint}
        </Txt>
      </View>
      <Row style={[styles.top, { paddingTop: insets.top + 10 }]} pointerEvents="box-none">
        <RoundBtn
          testID={subId(testID, 'close')}
          label={L('إغلاق', 'Close')}
          onPress={onClose}
          style={styles.glass}
        >
          <Icon name="close" size={24} color="#FFFFFF" />
        </RoundBtn>
        <View style={styles.gap} pointerEvents="none" />
        <RoundBtn
          testID={subId(testID, 'torch')}
          label={torch ? L('إطفاء الفلاش', 'Torch off') : L('تشغيل الفلاش', 'Torch on')}
          accessibilityState={{ selected: torch }}
          onPress={onTorch}
          style={[styles.glass, torch ? styles.lit : null]}
        >
          <Icon
            testID={subId(testID, torch ? 'torch-on' : 'torch-off')}
            name={torch ? 'flash' : 'flash-outline'}
            size={22}
            color={torch ? C.ink : '#FFFFFF'}
          />
        </RoundBtn>
      </Row>
      {bottom ? (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 18 }]} pointerEvents="box-none">
          {bottom}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // a soft dark halo keeps the white frame visible over a bright shelf
  frame: {
    width: 280,
    height: 180,
    borderRadius: 22,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.45,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
  // a dim pill keeps the hint readable over a bright picture
  hint: {
    marginTop: 18,
    marginHorizontal: 32,
    textAlign: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#0000008C',
  },
  top: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 18 },
  gap: { flex: 1 },
  glass: { backgroundColor: '#00000059', shadowOpacity: 0, elevation: 0 },
  lit: { backgroundColor: '#FFFFFF' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 18 },
});
