import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useI18n } from '../../core/i18n';
import { Input } from '../../ui/Input';
import { PressScale } from '../../ui/PressScale';
import { RoundBtn } from '../../ui/RoundBtn';
import { DirIcon, Row } from '../../ui/Txt';
import { C, R, shadow } from '../../ui/theme';

export type SearchBarProps = {
  text: string;
  placeholder: string;
  autoFocus: boolean;
  onText: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
  onScan: () => void;
};

export function SearchBar({
  text,
  placeholder,
  autoFocus,
  onText,
  onSubmit,
  onBack,
  onScan,
}: SearchBarProps) {
  const { L, rtl } = useI18n();
  return (
    <Row gap={8} style={styles.row}>
      <RoundBtn testID="search-back" label={L('رجوع', 'Back')} onPress={onBack}>
        <DirIcon name="arrow-back" size={21} />
      </RoundBtn>
      <View style={styles.field}>
        {/* framed in brand at all times, not only while focused */}
        <View style={styles.frame}>
          <Input
            testID="search-field"
            icon="search"
            value={text}
            onChangeText={onText}
            onSubmitEditing={onSubmit}
            placeholder={placeholder}
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus={autoFocus}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel={placeholder}
            // room for the clear button over the end of the field
            inputStyle={[styles.text, text ? (rtl ? styles.roomLeft : styles.roomRight) : null]}
            style={styles.underFrame}
          />
        </View>
        {text ? (
          <PressScale
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel={L('مسح النص', 'Clear text')}
            hitSlop={10}
            scaleTo={0.85}
            onPress={() => onText('')}
            style={[styles.clear, rtl ? styles.left : styles.right]}
          >
            <Icon name="close-circle" size={20} color={C.muted} />
          </PressScale>
        ) : null}
      </View>
      <PressScale
        testID="search-scan"
        accessibilityRole="button"
        accessibilityLabel={L('مسح الباركود', 'Scan a barcode')}
        hitSlop={6}
        scaleTo={0.9}
        haptics="tap"
        onPress={onScan}
        style={styles.scan}
      >
        <Icon name="barcode-outline" size={24} color="#FFFFFF" />
      </PressScale>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 12 },
  // a browser's text box has a natural width; without this the row grows past the screen
  field: { flex: 1, minWidth: 0, borderRadius: R.md, ...shadow },
  // small enough for the whole Arabic hint beside the icon on a narrow phone
  frame: {
    borderRadius: R.md,
    borderWidth: 1.5,
    borderColor: C.brand,
    backgroundColor: C.card,
    overflow: 'hidden',
  },
  // the kit's own border sits just outside the frame's clip
  underFrame: { margin: -1.5 },
  text: { minWidth: 0, fontSize: 14 },
  roomLeft: { paddingLeft: 28 },
  roomRight: { paddingRight: 28 },
  // the field is 54 high, the glyph 20
  clear: { position: 'absolute', top: 17 },
  left: { left: 12 },
  right: { right: 12 },
  scan: {
    width: 50,
    height: 54,
    borderRadius: R.md,
    backgroundColor: C.brand700,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
});
