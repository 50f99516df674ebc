/*
 * Wraps the shared Input so that a field with editable false takes the locked colours, while the
 * caller's own styles come last in each array and win over them.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { C, Input, type InputProps } from '../../ui';

/** An editor field that looks locked when it cannot be changed. */
export function Field({ editable = true, fieldStyle, inputStyle, ...rest }: InputProps) {
  return (
    <Input
      {...rest}
      editable={editable}
      fieldStyle={[editable ? null : styles.locked, fieldStyle]}
      inputStyle={[editable ? null : styles.lockedText, inputStyle]}
    />
  );
}

const styles = StyleSheet.create({
  locked: { backgroundColor: C.sand, borderColor: C.sand },
  lockedText: { color: C.ink2 },
});
