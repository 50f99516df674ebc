/*
 * Lets the customer attach one photo and holds no state: `uri` alone decides whether the two
 * source tiles or the attached photo is drawn. A tile press asks for permission, then for the
 * photo, and reports the result through `onChange`; the parent must pass it back as `uri` for the
 * view to change.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '../ui/Icon';
import { useI18n } from '../core/i18n';
import { errText } from '../core/errors';
import { C, PressScale, R, Row, Txt, type IconName } from '../ui';
import { alertDialog as notice } from '../core/platform/dialog';
import { allowPhotos, takePhoto, type PhotoSource } from './platform/photos';

export type RxPickerProps = {
  /**
   * Null shows the tiles, and so does an empty string, because the check is for a truthy value.
   */
  uri: string | null;
  /**
   * Gets the new photo's uri, or null when "Change" is pressed. That press only clears the photo;
   * the customer then picks a source again from the tiles.
   */
  onChange: (uri: string | null) => void;
  testID?: string;
};

/**
 * Fixed height at full width; with "cover" the preview crops a photo of another shape.
 */
export const RX_PHOTO_HEIGHT = 260;

/** The prescription photo: camera or library tiles, then the attached photo with "Change". */
export function RxPicker({ uri, onChange, testID = 'rx' }: RxPickerProps) {
  const { L } = useI18n();

  // The tiles discard the returned promise, so failures have to be handled in here or they would
  // become unhandled rejections.
  const choose = async (source: PhotoSource) => {
    let allowed = false;
    try {
      allowed = await allowPhotos(source);
    } catch {
      // A failed permission request counts as a refusal and leads to the same notice.
      allowed = false;
    }
    if (!allowed) {
      notice(
        L('الإذن مطلوب', 'Permission needed'),
        L('اسمح بالوصول من الإعدادات', 'Allow access in Settings'),
      );
      return;
    }
    try {
      const photo = await takePhoto(source);
      // An empty result is no error: nothing is reported and the tiles stay.
      if (photo) onChange(photo);
    } catch (e) {
      notice(errText(e, L));
    }
  };

  if (uri) {
    return (
      <View testID={testID} style={styles.attached}>
        <Image
          testID={`${testID}-photo`}
          accessibilityLabel={L('صورة الوصفة', 'Prescription photo')}
          source={{ uri }}
          style={styles.photo}
          contentFit="cover"
          transition={150}
        />
        <Row gap={8} style={styles.under}>
          <Icon name="checkmark-circle" size={18} color={C.ok} />
          <Txt w="bold" size={13.5} color="ok" style={styles.grow}>
            {L('تم إرفاق الصورة', 'Photo attached')}
          </Txt>
          <PressScale
            testID={`${testID}-change`}
            accessibilityRole="button"
            hitSlop={10}
            haptics="tap"
            onPress={() => onChange(null)}
          >
            <Txt w="bold" size={13.5} color="danger">
              {L('تغيير', 'Change')}
            </Txt>
          </PressScale>
        </Row>
      </View>
    );
  }

  // A plain function returning elements, not a component, so it must not use hooks. `source` also
  // ends the test id, as in "rx-camera".
  const tile = (source: PhotoSource, icon: IconName, text: string) => (
    <PressScale
      testID={`${testID}-${source}`}
      accessibilityRole="button"
      accessibilityLabel={text}
      scaleTo={0.96}
      haptics="tap"
      onPress={() => void choose(source)}
      style={styles.tile}
    >
      <View style={styles.tileIcon}>
        <Icon name={icon} size={26} color={C.brand700} />
      </View>
      <Txt w="bold" size={14} color="brand800" style={styles.centred}>
        {text}
      </Txt>
    </PressScale>
  );

  return (
    <Row testID={testID} gap={12}>
      {tile('camera', 'camera', L('تصوير الوصفة', 'Take photo'))}
      {tile('library', 'images', L('من الصور', 'From gallery'))}
    </Row>
  );
}

/**
 * `flex: 1` gives both tiles equal width, and `minHeight` lets them grow with larger text. The
 * icon's radius of 26 is half its 52 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 128,
    padding: 10,
    borderRadius: R.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.brand,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  tileIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  attached: { gap: 10 },
  photo: { width: '100%', height: RX_PHOTO_HEIGHT, borderRadius: R.lg, backgroundColor: C.sand },
  under: { paddingHorizontal: 4 },
  grow: { flex: 1 },
});
