/*
 * Draws a form's outcome as a tinted row with an icon, announced to screen readers as an alert
 * when it was refused and as a status otherwise. The caller owns the message and clears the row by
 * passing null.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Icon } from '../../ui/Icon';
import { announced } from '../../ui/a11y';
import { C, R, Row, Txt } from '../../ui';

export type NoteMessage = { text: string; bad: boolean } | null;

/** The answer of a save: red on a danger tint when refused, brand on a brand tint when done. */
export function Note({ message, testID }: { message: NoteMessage; testID?: string }) {
  // Without a message no row is drawn, so it takes up no space.
  if (!message) return null;
  // Shared by the icon and the text so the two cannot differ.
  const fg = message.bad ? C.danger : C.brand700;
  return (
    <Row
      gap={8}
      testID={testID}
      {...announced(message.bad ? 'alert' : 'status')}
      style={[styles.box, { backgroundColor: message.bad ? C.danger50 : C.brand50 }]}
    >
      <Icon name={message.bad ? 'alert-circle' : 'checkmark-circle'} size={18} color={fg} />
      <Txt size={13.5} w="medium" color={fg} style={styles.text}>
        {message.text}
      </Txt>
    </Row>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', borderRadius: R.sm, paddingHorizontal: 12, paddingVertical: 10 },
  text: { flex: 1 },
});
