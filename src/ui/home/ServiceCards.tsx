/*
 * Draws two full-width cards that lead to services: sending in a prescription and chatting with a
 * pharmacist. Both share one layout, a round icon, two lines of text and a forward arrow, and one
 * stylesheet. Neither keeps state or navigates; the whole card is a single button that calls
 * onPress.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useI18n } from '../../core/i18n';
import { PressScale } from '../PressScale';
import { DirIcon, Row, Txt } from '../Txt';
import { C, R, shadow } from '../theme';

/**
 * Shared by both cards; the differing default test IDs keep them apart when they are on the same
 * screen.
 */
type CardProps = { onPress: () => void; testID?: string };

/**
 * The gradient is a view inside the pressable, so the styles are split: the outer margin goes on
 * the pressable, while padding and rounding go on the gradient. Putting the margin on the gradient
 * would make the empty gutter pressable. The colours run from the top left corner to the bottom
 * right in both languages.
 */
export function PrescriptionCard({ onPress, testID = 'rx-card' }: CardProps) {
  const { L } = useI18n();
  return (
    <PressScale
      testID={testID}
      accessibilityRole="button"
      scaleTo={0.97}
      haptics="tap"
      onPress={onPress}
      style={styles.outer}
    >
      <LinearGradient
        colors={[C.brand700, C.brand]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.card, styles.rx]}
      >
        <Row gap={14}>
          <View style={[styles.disc, styles.rxDisc]}>
            <Icon name="camera" size={24} color="#FFFFFF" />
          </View>
          <View style={styles.texts}>
            <Txt w="black" size={16} color="#FFFFFF">
              {L('عندك وصفة طبية؟', 'Have a prescription?')}
            </Txt>
            <Txt size={12.5} color="#FFFFFFDD">
              {L(
                'صوّرها وأرسلها، والصيدلي يجهز لك الدواء ويتصل بك',
                'Snap it and our pharmacist prepares your order and calls you',
              )}
            </Txt>
          </View>
          <DirIcon name="chevron-forward" size={20} color="#FFFFFF" />
        </Row>
      </LinearGradient>
    </PressScale>
  );
}

/**
 * With no gradient to hold, the pressable itself carries margin, padding, background and shadow.
 */
export function ChatCard({ onPress, testID = 'chat-card' }: CardProps) {
  // The dot is placed with left or right, not start or end, so the side is chosen by hand: the
  // right edge of the disc in English, the left in Arabic.
  const { L, rtl } = useI18n();
  return (
    <PressScale
      testID={testID}
      accessibilityRole="button"
      scaleTo={0.97}
      haptics="tap"
      onPress={onPress}
      style={[styles.outer, styles.card, styles.chat]}
    >
      <Row gap={14}>
        <View style={[styles.disc, styles.chatDisc]}>
          <Icon name="chatbubbles" size={23} color={C.brand700} />
          <View testID={`${testID}-online`} style={[styles.online, rtl ? { left: 3 } : { right: 3 }]} />
        </View>
        <View style={styles.texts}>
          <Txt w="black" size={15.5}>
            {L('اسأل الصيدلي مباشرة', 'Chat with a pharmacist')}
          </Txt>
          <Txt size={12.5} color="muted">
            {L(
              'عن الجرعة، البدائل أو التداخلات الدوائية — مجاناً',
              'Doses, alternatives or interactions — free',
            )}
          </Txt>
        </View>
        <DirIcon name="chevron-forward" size={20} color="muted" />
      </Row>
    </PressScale>
  );
}

/**
 * Only the gradient card hides its overflow; doing so on the chat card would clip its shadow on
 * iOS. The dot is 12 wide with a border of 2 in the card's colour, which leaves 8 of green-light
 * colour and a ring that separates it from the disc.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 18 },
  card: { borderRadius: R.lg, padding: 16 },
  rx: { overflow: 'hidden' },
  chat: { backgroundColor: C.card, ...shadow },
  disc: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  rxDisc: { backgroundColor: '#FFFFFF33' },
  chatDisc: { backgroundColor: C.brand50 },
  online: {
    position: 'absolute',
    top: 3,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: C.ok,
    borderWidth: 2,
    borderColor: C.card,
  },
  texts: { flex: 1, gap: 3 },
});
