/*
 * Draws the lower part of the chat: the product waiting to be sent, and the bar with photo
 * buttons, text field and send button. Text, busy state and sending belong to the `chat` object
 * from `useChat`; the only state kept here is the field's height. Typing goes through
 * `chat.setText`, and the new text comes back as the field's value.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '../../core/i18n';
import type { ProductRecord } from '../../core/records';
import { C, DirIcon, Icon, Input, PressScale, ProductImage, R, Row, Txt } from '../../ui';
import type { ChatState } from './useChat';

/** The product that goes with the next message, with a button to take it off. */
export function AttachedProduct({ product, onClose }: { product: ProductRecord; onClose: () => void }) {
  const { L, n } = useI18n();
  return (
    <Row testID="chat-attached" gap={10} style={styles.attached}>
      <ProductImage p={product} size={44} radius={R.sm} />
      <Txt testID="chat-attached-name" w="bold" numberOfLines={1} style={styles.grow}>
        {n(product)}
      </Txt>
      <PressScale
        testID="chat-attached-close"
        accessibilityRole="button"
        accessibilityLabel={L('إزالة', 'Remove')}
        hitSlop={10}
        onPress={onClose}
      >
        <Icon name="close-circle" size={22} color={C.muted} />
      </PressScale>
    </Row>
  );
}

function RoundIcon({
  testID,
  label,
  onPress,
  disabled,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: React.ReactNode;
}) {
  // The button shows only an icon, so `label` is what a screen reader announces. `disabled` is
  // optional and is turned into a real boolean for the accessibility state.
  return (
    <PressScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      haptics="tap"
      onPress={onPress}
      style={styles.tool}
    >
      {children}
    </PressScale>
  );
}

/**
 * Limits of the field's total height, padding included.
 */
const FIELD_MIN = 44;
const FIELD_MAX = 120;

export function InputBar({ chat }: { chat: ChatState }) {
  const { L } = useI18n();
  // Height wanted by the latest content. The added 20 is the field's vertical padding, 10 above
  // and 10 below: content of 60.4 gives 61 + 20 = 81, content of 20 gives 40 and is raised to 44,
  // and content of 110 gives 130 and is cut to 120.
  const [height, setHeight] = useState(FIELD_MIN);
  // The photo buttons depend only on `busy`, not on `canSend`, because a photo can go out without
  // text; any typed text and attached product go with it. An empty field uses the minimum height
  // whatever `height` still holds, so it shrinks as soon as a sent message clears the text. `send`
  // is wrapped in a function because it takes an optional argument, which would otherwise receive
  // the press event.
  return (
    <Row gap={8} style={styles.bar}>
      <RoundIcon
        testID="chat-camera"
        label={L('تصوير', 'Camera')}
        disabled={chat.busy}
        onPress={() => void chat.photo('camera')}
      >
        <Icon name="camera-outline" size={22} color={C.brand700} />
      </RoundIcon>
      <RoundIcon
        testID="chat-gallery"
        label={L('صورة من المعرض', 'Gallery')}
        disabled={chat.busy}
        onPress={() => void chat.photo('library')}
      >
        <Icon name="image-outline" size={22} color={C.brand700} />
      </RoundIcon>
      <Input
        testID="chat-text"
        multiline
        value={chat.text}
        onChangeText={chat.setText}
        placeholder={L('اكتب سؤالك…', 'Type your question…')}
        onContentSizeChange={(e) =>
          setHeight(
            Math.min(FIELD_MAX, Math.max(FIELD_MIN, Math.ceil(e.nativeEvent.contentSize.height) + 20)),
          )
        }
        style={styles.grow}
        fieldStyle={[styles.field, { height: chat.text ? height : FIELD_MIN }]}
      />
      <PressScale
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel={L('إرسال', 'Send')}
        accessibilityState={{ disabled: !chat.canSend }}
        disabled={!chat.canSend}
        onPress={() => void chat.send()}
        style={[styles.send, !chat.canSend && styles.faded]}
      >
        <View>
          <DirIcon name="send" size={20} color="#FFFFFF" />
        </View>
      </PressScale>
    </Row>
  );
}

/**
 * `bar` aligns to the bottom, so the buttons stay beside the last line as the field grows. The
 * field's radius is half its minimum height, which makes a single line a full pill.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  attached: {
    marginHorizontal: 12,
    marginBottom: 6,
    padding: 8,
    borderRadius: R.md,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.brand100,
  },
  bar: {
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 8,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  tool: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { paddingVertical: 10, borderRadius: 22 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.brand700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.4 },
});
