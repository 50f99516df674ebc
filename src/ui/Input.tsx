/*
 * Draws a form field: an optional label, a bordered box with an optional icon and the native text
 * input, and under it at most one of error or hint. Props not taken by name pass on to TextInput;
 * those written before the spread are defaults a caller may replace, those after it win over the
 * caller's. The only state kept here is whether the field has focus, so the text itself stays with
 * the caller and comes back through onChangeText.
 */
import React, { useId, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon } from './Icon';
import { Mark } from './Mark';
import { announced, invalidField } from './a11y';
import { startAlign, useI18n } from '../core/i18n';
import { westernDigits } from '../core/digits';
import { subId } from './testIds';
import { Row, Txt, type IconName } from './Txt';
import { C, F, R } from './theme';
import { noFocusRing } from './webStyles';

/**
 * Set after the caller's props are spread, so a placeholderTextColor passed to Input has no
 * effect.
 */
export const PLACEHOLDER = '#A9B3B0';

/**
 * TextInput's own style prop is left out because style here goes to the outer wrapper; inputStyle
 * reaches the text.
 */
export type InputProps = Omit<TextInputProps, 'style'> & {
  /**
   * Also read out as the field's name. Without one the placeholder is used, and an
   * accessibilityLabel from the caller replaces both.
   */
  label?: string;
  icon?: IconName;
  /**
   * While set, it takes the hint's place and is linked to the input by id.
   */
  error?: string | null;
  hint?: string | null;
  /** a sign before the hint that its words already say (a tick before "Connected") */
  hintMark?: IconName;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** the bordered box, e.g. for a field that grows with its text */
  fieldStyle?: StyleProp<ViewStyle>;
  ref?: React.Ref<TextInput>;
};

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

// Fields that take a number or a phone read Arabic-Indic, Persian and full-width digits as the
// Western ones they show and send.
const NUMBER_KEYBOARDS = new Set([
  'number-pad',
  'decimal-pad',
  'numeric',
  'phone-pad',
  'numbers-and-punctuation',
]);

/**
 * On number keyboards the caller's onChangeText is wrapped, so it receives digits already
 * converted by westernDigits; with another keyboard, or none named, the text arrives as typed.
 */
export function Input({
  label,
  icon,
  error,
  hint,
  hintMark,
  style,
  inputStyle,
  fieldStyle,
  testID,
  multiline,
  onFocus,
  onBlur,
  ref,
  ...rest
}: InputProps) {
  const { rtl } = useI18n();
  const [focused, setFocused] = useState(false);
  // An empty string counts as no error, so the hint shows again.
  const hasError = !!error;
  // the error's id, for the field to point at it
  const errorId = `${testID ?? 'field'}-error-${useId().replace(/[^\w-]/g, '')}`;
  // The error wins over focus: a focused field with an error keeps the danger border, while its
  // icon still takes the focus colour.
  const border = hasError ? C.danger : focused ? C.brand : C.line;

  return (
    <View testID={testID} style={style}>
      {label ? (
        <Txt testID={subId(testID, 'label')} w="bold" size={13.5} color="ink2" style={styles.label}>
          {label}
        </Txt>
      ) : null}
      <View
        testID={subId(testID, 'field')}
        style={[styles.field, multiline ? styles.multi : styles.single, { borderColor: border }, fieldStyle]}
      >
        {icon ? (
          <Icon
            name={icon}
            size={19}
            color={focused ? C.brand700 : C.muted}
            style={multiline ? styles.iconTop : undefined}
          />
        ) : null}
        <TextInput
          // the visible label names the field for screen readers too
          accessibilityLabel={label || rest.placeholder}
          {...rest}
          {...(hasError ? invalidField(errorId) : null)}
          onChangeText={
            rest.onChangeText && NUMBER_KEYBOARDS.has(rest.keyboardType ?? '')
              ? (t: string) => rest.onChangeText?.(westernDigits(t))
              : rest.onChangeText
          }
          ref={ref}
          testID={subId(testID, 'input')}
          multiline={multiline}
          placeholderTextColor={PLACEHOLDER}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={(e: FocusEvent) => {
            // These handlers come after the spread and would replace the caller's, so onFocus and
            // onBlur are taken out of the props and called from here.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e: FocusEvent) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.text,
            noFocusRing,
            { textAlign: startAlign(rtl), writingDirection: rtl ? 'rtl' : 'ltr' },
            multiline ? styles.textMulti : null,
            inputStyle,
          ]}
        />
      </View>
      {hasError ? (
        <Txt
          testID={subId(testID, 'error')}
          nativeID={errorId}
          {...announced('alert')}
          size={12.5}
          color="danger"
          style={styles.under}
        >
          {error}
        </Txt>
      ) : hint && hintMark ? (
        <Row gap={4} style={styles.under}>
          <Mark testID={subId(testID, 'hint-mark')} name={hintMark} size={12.5} color="muted" />
          <Txt testID={subId(testID, 'hint')} size={12.5} color="muted" style={styles.shrink}>
            {hint}
          </Txt>
        </Row>
      ) : hint ? (
        <Txt testID={subId(testID, 'hint')} size={12.5} color="muted" style={styles.under}>
          {hint}
        </Txt>
      ) : null}
    </View>
  );
}

/**
 * The box has a fixed height, 54 for one line and 104 for several. fieldStyle is applied last, so
 * it can replace that height or even the border colour.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  field: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: R.md,
    borderWidth: 1.5,
    paddingHorizontal: 14,
  },
  single: { height: 54, alignItems: 'center' },
  multi: { height: 104, alignItems: 'flex-start', paddingVertical: 12 },
  iconTop: { marginTop: 2 },
  // minWidth 0: a browser text box would otherwise keep its natural width and widen the row
  text: { flex: 1, minWidth: 0, fontFamily: F.medium, fontSize: 15.5, color: C.ink, paddingVertical: 0 },
  textMulti: { height: '100%' },
  under: { marginTop: 5 },
  shrink: { flexShrink: 1 },
});
