/*
 * Renders the entries of the pharmacy chat. A system message becomes a centred line and returns
 * early; any other message becomes a bubble whose side and colours follow from who wrote it, with
 * sender, product, photo and text drawn only when present and the time at the end. The greeting is
 * a separate component because it is plain text and not a stored message, but it shares the bubble
 * styles so that it looks like one from the pharmacist.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { imageUrl } from '../../core/api';
import { useI18n } from '../../core/i18n';
import { C, Icon, PressScale, ProductImage, R, Row, Txt } from '../../ui';
import { messageTime, productName } from './logic';
import type { ChatMessage } from './types';

/**
 * Side of the square photo, in layout points; exported so that other code can reserve the same
 * space.
 */
export const CHAT_PHOTO_SIZE = 220;

/** One message: a system line, or a bubble on the pharmacist's or the customer's side. */
export function Bubble({ m }: { m: ChatMessage }) {
  const { lang, L } = useI18n();
  const router = useRouter();
  // Also the prefix for the ids of the inner parts, such as chat-msg-7-photo for message 7.
  const testID = `chat-msg-${m.id}`;

  // Comes before the side is worked out, since a system line belongs to neither party and shows no
  // time.
  if (m.system) {
    return (
      <Txt testID={testID} size={12.5} color="muted" style={styles.system}>
        {`— ${m.body ?? ''} —`}
      </Txt>
    );
  }

  // A message without the staff flag counts as the customer's own, so it sits at the end side and
  // carries no sender name.
  const mine = !m.from_staff;
  // Text colour must follow the bubble's background: white on the dark brand colour, ink on the
  // card colour.
  const ink = mine ? '#FFFFFF' : C.ink;
  const photo = imageUrl(m.image);
  return (
    <View testID={testID} style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      {!mine && m.sender_name ? (
        <Txt testID={`${testID}-sender`} w="bold" size={12.5} color="brand700">
          {m.sender_name}
        </Txt>
      ) : null}
      {m.product_id ? (
        <PressScale
          testID={`${testID}-product`}
          accessibilityRole="link"
          onPress={() => router.push(`/product/${m.product_id}`)}
          style={[styles.product, mine ? styles.productMine : styles.productTheirs]}
        >
          <Row gap={8}>
            <ProductImage p={{ image: m.product_image ?? null }} size={40} radius={R.sm} />
            <Txt w="bold" size={13} color={ink} numberOfLines={2} style={styles.grow}>
              {productName(m, lang) || L('منتج', 'Product')}
            </Txt>
          </Row>
        </PressScale>
      ) : null}
      {photo ? (
        <Image
          testID={`${testID}-photo`}
          source={{ uri: photo }}
          contentFit="cover"
          transition={150}
          style={styles.photo}
        />
      ) : null}
      {m.body ? (
        <Txt testID={`${testID}-body`} color={ink} style={styles.body}>
          {m.body}
        </Txt>
      ) : null}
      <Txt size={10.5} color={mine ? '#FFFFFFB3' : C.muted} style={styles.time}>
        {messageTime(m.created_at)}
      </Txt>
    </View>
  );
}

/** The pharmacy's greeting, drawn as the first pharmacist bubble. */
export function Greeting({ text }: { text: string }) {
  const { L } = useI18n();
  return (
    <View testID="chat-greeting" style={[styles.bubble, styles.theirs]}>
      <Row gap={6}>
        <Icon name="medkit" size={15} color={C.brand700} />
        <Txt w="bold" size={12.5} color="brand700">
          {L('صيدلية كوفري', 'Kovri Pharmacy')}
        </Txt>
      </Row>
      <Txt style={styles.body}>{text}</Txt>
    </View>
  );
}

/**
 * With 13 points of padding on each side, a 220-point photo needs a bubble 246 wide, which the 80%
 * limit allows only from about 308 points of room. Below that maxWidth narrows the photo while its
 * height stays 220, and the "cover" fit crops it rather than distorting it.
 */
const styles = StyleSheet.create({
  system: { textAlign: 'center', alignSelf: 'center', marginVertical: 6, paddingHorizontal: 24 },
  bubble: { maxWidth: '80%', borderRadius: R.lg, paddingHorizontal: 13, paddingVertical: 9, gap: 5 },
  theirs: { alignSelf: 'flex-start', backgroundColor: C.card, borderWidth: 1, borderColor: C.line },
  mine: { alignSelf: 'flex-end', backgroundColor: C.brand700 },
  product: { borderRadius: R.md, padding: 6, minWidth: 180 },
  productMine: { backgroundColor: '#FFFFFF26' },
  productTheirs: { backgroundColor: C.brand50 },
  grow: { flexShrink: 1 },
  photo: { width: CHAT_PHOTO_SIZE, height: CHAT_PHOTO_SIZE, maxWidth: '100%', borderRadius: R.md },
  body: { lineHeight: 22 },
  // times read left to right in both languages
  time: { alignSelf: 'flex-end', writingDirection: 'ltr', textAlign: 'left' },
});
