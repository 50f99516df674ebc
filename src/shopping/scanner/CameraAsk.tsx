import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useI18n } from '../../core/i18n';
import { Btn, C, Icon, Txt, subId } from '../../ui';

export type CameraAskProps = {
  /** Prefix of the buttons' testIDs: "<testID>-allow", "<testID>-back". */
  testID: string;
  onAllow: () => void;
  /** Why the camera is wanted, under the title. */
  reason?: string;
  /** A ghost Back button under Allow. */
  onBack?: () => void;
};

/** What a scanner shows while the camera is not allowed: the ask and the button that asks again. */
export function CameraAsk({ testID, onAllow, reason, onBack }: CameraAskProps) {
  const { L } = useI18n();
  return (
    <View style={styles.body}>
      <View style={styles.disc}>
        <Icon name="camera-outline" size={44} color={C.brand700} />
      </View>
      <Txt w="black" size={20} style={styles.centred}>
        {L('نحتاج إذن الكاميرا', 'Camera access needed')}
      </Txt>
      {reason ? (
        <Txt color="muted" style={styles.centred}>
          {reason}
        </Txt>
      ) : null}
      <View style={styles.buttons}>
        <Btn testID={subId(testID, 'allow')} title={L('السماح', 'Allow')} onPress={onAllow} />
        {onBack ? (
          <Btn testID={subId(testID, 'back')} kind="ghost" title={L('رجوع', 'Back')} onPress={onBack} />
        ) : null}
      </View>
    </View>
  );
}

/** Leaves a scanner: back where it was opened from, or to the start when it was opened directly. */
export function useLeaveScanner(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 10 },
  disc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  centred: { textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 18 },
});
