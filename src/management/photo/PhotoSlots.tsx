/*
 * Draws the row of photo slots, each showing either a taken photo or a camera tile. A photo's
 * index in `photos` is its slot, so the list must have no gaps and a new photo belongs at its end.
 * The parent owns the list and changes it in answer to `onTake` and `onRemove`; `withoutPhoto`
 * closes the gap a removal leaves.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useI18n } from '../../core/i18n';
import { C, Icon, PressScale, R, Row, Txt } from '../../ui';
import { MAX_PHOTOS, SLOTS } from './model';

export type PhotoSlotsProps = {
  photos: string[];
  onTake: () => void;
  onRemove: (index: number) => void;
  /**
   * Blocks both taking and removing.
   */
  disabled?: boolean;
};

/** Front, back and side: a taken photo can be removed, only the first empty slot takes one. */
export function PhotoSlots({ photos, onTake, onRemove, disabled }: PhotoSlotsProps) {
  const { L } = useI18n();
  return (
    <Row gap={10} testID="photo-slots">
      {SLOTS.slice(0, MAX_PHOTOS).map(([ar, en], i) => {
        // Past the end of the list this is undefined, which leads to the empty tile further down.
        const uri = photos[i];
        const label = L(ar, en);
        if (uri) {
          // The whole tile is the remove button; the cross in its corner is only drawn and has no
          // press handler of its own.
          return (
            <PressScale
              key={i}
              testID={`photo-slot-${i}`}
              accessibilityRole="button"
              accessibilityLabel={L(`إزالة صورة ${ar}`, `Remove ${en} photo`)}
              disabled={disabled}
              onPress={() => onRemove(i)}
              style={[styles.slot, styles.filled]}
            >
              <Image testID={`photo-slot-${i}-image`} source={{ uri }} style={styles.image} />
              <View style={styles.close}>
                <Icon name="close" size={14} color="#FFFFFF" />
              </View>
            </PressScale>
          );
        }
        // With one photo, slot 1 is the next to fill and slot 2 stays dimmed and disabled. With
        // three photos no slot gets this far.
        const first = i === photos.length;
        return (
          <PressScale
            key={i}
            testID={`photo-slot-${i}`}
            accessibilityRole="button"
            // "Back" alone would read as the header's way back
            accessibilityLabel={L(`صورة ${ar}`, `${en} photo`)}
            accessibilityState={{ disabled: !first || !!disabled }}
            disabled={!first || disabled}
            onPress={onTake}
            style={[styles.slot, first ? styles.next : styles.later]}
          >
            <Icon name="camera-outline" size={26} color={first ? C.brand700 : C.muted} />
            <Txt w="bold" size={12.5} color={first ? 'brand700' : 'muted'} style={styles.label}>
              {label}
            </Txt>
          </PressScale>
        );
      })}
    </Row>
  );
}

/**
 * `next` is listed after `slot` in the style array, so its tinted background replaces the white
 * one. `close` is placed with `end`, not `right`, so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  slot: {
    flex: 1,
    aspectRatio: 0.8,
    borderRadius: R.md,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  filled: { borderWidth: 1, borderColor: C.line },
  next: { borderWidth: 2, borderColor: C.brand, borderStyle: 'dashed', backgroundColor: C.brand50 },
  later: { borderWidth: 1.5, borderColor: C.line, borderStyle: 'dashed', opacity: 0.45 },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  close: {
    position: 'absolute',
    top: 6,
    end: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#0009',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
