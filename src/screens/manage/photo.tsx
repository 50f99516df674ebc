/*
 * Turns photographs of a pack into a catalogue entry in three steps: take pictures, check what was
 * read from them, and confirm the save. Two pieces of state choose the step: form is null until a
 * reading succeeds, and savedName is null until a save succeeds. A reading fills the form, the
 * stored image and the possible matches together, and the save sends the form with the image and
 * the chosen match. Starting over clears these so the cycle can begin again.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { imageUrl } from '../../core/api';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { alertDialog } from '../../core/platform/dialog';
import { MatchBox } from '../../management/photo/MatchBox';
import { PhotoSlots } from '../../management/photo/PhotoSlots';
import { ProductFields, StockFields } from '../../management/photo/Fields';
import {
  MAX_PHOTOS,
  canSave,
  formOf,
  withoutPhoto,
  type Engine,
  type Match,
  type PhotoForm,
} from '../../management/photo/model';
import { useQuickAdd, useReadPhotos, useSmartReady } from '../../management/photoApi';
import { useManageCategories } from '../../management/productApi';
import { ToolGate } from '../../management/ToolGate';
import { allowPhotos, takePhoto } from '../../ordering/platform/photos';
import { Badge, Btn, C, Card, Chip, Header, Icon, R, Row, Screen, Txt, haptic } from '../../ui';

/**
 * Keeps the state and requests in PhotoTool, which mounts only when ToolGate renders its children.
 */
export default function PhotoAdd() {
  return (
    <ToolGate tool="photo" title={['صوّر وأضف منتجاً', 'Photograph & add']} testID="photo-screen">
      <PhotoTool />
    </ToolGate>
  );
}

function PhotoTool() {
  const { L, n, lang } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [photos, setPhotos] = useState<string[]>([]);
  // Null means nothing has been read yet, and the render uses this to choose between the reading
  // controls and the review fields.
  const [form, setForm] = useState<PhotoForm | null>(null);
  const [image, setImage] = useState<string | null>(null);
  const [matches, setMatches] = useState<Match[]>([]);
  // Id of the existing product the stock is to be attached to, or null when the entry is to be
  // described as a product of its own.
  const [chosen, setChosen] = useState<number | null>(null);
  // Any non-null value opens the success view, even an empty string, so a save whose names are all
  // blank still reports success.
  const [savedName, setSavedName] = useState<string | null>(null);
  const [engine, setEngine] = useState<Engine>('local');
  // without the list the category is left to choose later; the reading still works
  const categories = useManageCategories().data ?? [];
  // Decides only whether the AI chip is offered; the engine starts as 'local' either way.
  const smartReady = useSmartReady();

  const take = async () => {
    // Stops before the permission prompt and the camera once the slots are full.
    if (photos.length >= MAX_PHOTOS) return;
    let uri: string | null;
    try {
      // Permission has to be settled before the camera opens. A refusal ends quietly here, while
      // an error from either call reaches the dialog below.
      if (!(await allowPhotos('camera'))) return;
      uri = await takePhoto('camera', 0.8);
    } catch (e) {
      // a camera that fails to open says so; the pictures already taken stay
      alertDialog(errText(e, L));
      return;
    }
    // No picture came back, so the list and the haptic are left alone.
    if (!uri) return;
    // The updater works on the newest list, whereas the check at the top saw the list from the
    // render that created this function. The slice keeps the limit even if two captures overlap.
    setPhotos((list) => [...list, uri].slice(0, MAX_PHOTOS));
    haptic.soft();
  };

  // Setting the form is what moves the screen on to review, so the image, matches and suggestion
  // are stored in the same callback and appear with it.
  const reading = useReadPhotos({
    onSuccess: (reply) => {
      // An empty path becomes null.
      setImage(reply.image || null);
      setMatches(reply.matches);
      // The suggested match starts out selected, which hides the product fields until the user
      // deselects it.
      setChosen(reply.suggested);
      setForm(formOf(reply));
      haptic.success();
    },
  });
  // Sends the pictures, engine and language as they stand at the press. The photo slots are
  // disabled while the reading runs.
  const read = () => reading.run({ photos, engine, lang });

  const saving = useQuickAdd({
    // The second argument is what was passed to run, so the fallback names come from the form that
    // was sent, not from later typing.
    onSuccess: (reply, { form: sent }) => {
      // The localised product name wins, then the English name sent, then the Arabic one. If n
      // gives '' and name_en is '', a name_ar of 'دواء' is shown.
      setSavedName(n(reply.product) || sent.name_en || sent.name_ar);
      haptic.success();
    },
  });
  // Without a form there is nothing to send, so the call does nothing.
  const save = () => (form ? saving.run({ form, image, chosen }) : undefined);

  // Used both by "Retake" and by "Photograph another". The engine is deliberately absent from the
  // list, so the user's choice of reader carries over to the next pack.
  const startOver = () => {
    setPhotos([]);
    setForm(null);
    setImage(null);
    setMatches([]);
    setSavedName(null);
    setChosen(null);
  };

  // Ties each key to its own value type, so a field cannot be given a value of the wrong kind. An
  // update arriving when the form is null is dropped instead of creating a partial form.
  const set = <K extends keyof PhotoForm>(key: K, value: PhotoForm[K]) =>
    setForm((f) => (f ? { ...f, [key]: value } : f));

  // Built once because the success view and the working view both show it.
  const header = (
    <Header
      testID="photo-header"
      title={L('صوّر وأضف منتجاً', 'Photograph & add')}
      sub={L('الواجهة، ثم الخلف إن أمكن', 'Front, then back if you can')}
    />
  );

  // Checked before the form, which is still filled at this point; startOver clears both. Back
  // falls through to /manage when there is no history to return to, as when the screen was opened
  // directly.
  if (savedName !== null) {
    return (
      <Screen testID="photo-screen">
        {header}
        <View testID="photo-success" style={styles.success}>
          <View style={styles.tick}>
            <Icon name="checkmark" size={54} color="#FFFFFF" />
          </View>
          <Txt testID="photo-saved-name" w="black" size={20} style={styles.centred}>
            {savedName}
          </Txt>
          <Badge
            kind="ok"
            icon="checkmark-circle"
            text={L('تم الحفظ في الكتالوج', 'Saved to the catalogue')}
            style={styles.centreSelf}
          />
          <Btn
            testID="photo-another"
            icon="camera"
            title={L('صوّر منتجاً آخر', 'Photograph another')}
            onPress={startOver}
            style={[styles.wide, styles.afterBadge]}
          />
          <Btn
            testID="photo-back"
            kind="ghost"
            title={L('رجوع', 'Back')}
            label={L('رجوع إلى أدوات المتجر', 'Back to the store tools')}
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/manage'))}
            style={styles.wide}
          />
        </View>
      </Screen>
    );
  }

  // Product fields appear only while no match is chosen, but stock fields stay in both cases. With
  // 12 chosen, tapping 12 again gives null and brings the product fields back, while tapping 15
  // switches to 15. Any confidence other than 'high' shows the "Please check" badge.
  return (
    <Screen testID="photo-screen">
      {header}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 28 }]}
      >
        <PhotoSlots
          photos={photos}
          onTake={take}
          onRemove={(i) => setPhotos((list) => withoutPhoto(list, i))}
          disabled={reading.busy}
        />

        {!form ? (
          <>
            <Row gap={8} testID="photo-engines">
              <Chip
                testID="photo-engine-local"
                text={L('القارئ المجاني', 'Free reader')}
                on={engine === 'local'}
                onPress={() => setEngine('local')}
              />
              {smartReady ? (
                <Chip
                  testID="photo-engine-ai"
                  text={L('القراءة الذكية (AI)', 'Smart (AI)')}
                  on={engine === 'ai'}
                  onPress={() => setEngine('ai')}
                />
              ) : null}
            </Row>
            <Btn
              testID="photo-read"
              icon="sparkles"
              title={
                reading.busy
                  ? L('جارٍ قراءة العلبة…', 'Reading the pack…')
                  : L('اقرأ البيانات تلقائياً', 'Read the details')
              }
              loading={reading.busy}
              disabled={photos.length === 0}
              onPress={read}
            />
            {reading.busy ? (
              <Txt testID="photo-reading" w="medium" color="brand700" style={styles.centred}>
                {L('جارٍ قراءة العلبة…', 'Reading the pack…')}
              </Txt>
            ) : null}
            {photos.length === 0 ? (
              <Txt testID="photo-advice" color="muted" style={styles.centred}>
                {L(
                  'صوّر العلبة بوضوح في إضاءة جيدة. صورة الخلف تساعد على قراءة الباركود والمادة الفعالة والشركة.',
                  'Shoot the pack clearly in good light. The back helps read the barcode, ingredient and maker.',
                )}
              </Txt>
            ) : null}
          </>
        ) : (
          <>
            <Card testID="photo-result" style={styles.result}>
              <Row gap={12}>
                {image ? (
                  <Image
                    testID="photo-result-image"
                    source={{ uri: imageUrl(image) }}
                    resizeMode="contain"
                    style={styles.picture}
                  />
                ) : null}
                <View style={styles.grow}>
                  {form.confidence === 'high' ? (
                    <Badge
                      testID="photo-confidence"
                      kind="ok"
                      icon="sparkles"
                      text={L('قراءة واضحة', 'Clear read')}
                    />
                  ) : (
                    <Badge
                      testID="photo-confidence"
                      kind="warn"
                      icon="sparkles"
                      text={L('راجع البيانات', 'Please check')}
                    />
                  )}
                  {form.notes ? (
                    <Txt testID="photo-notes" size={12.5} color="ink2" style={styles.notes}>
                      {form.notes}
                    </Txt>
                  ) : null}
                </View>
              </Row>
            </Card>

            {matches.length > 0 ? (
              <MatchBox
                matches={matches}
                chosen={chosen}
                onToggle={(id) => setChosen((c) => (c === id ? null : id))}
              />
            ) : null}

            {chosen === null ? <ProductFields form={form} set={set} categories={categories} /> : null}
            <StockFields form={form} set={set} />

            <Btn
              testID="photo-save"
              icon="checkmark"
              title={L('حفظ', 'Save')}
              loading={saving.busy}
              disabled={!canSave(form, chosen)}
              onPress={save}
            />
            <Btn
              testID="photo-retake"
              kind="ghost"
              icon="refresh"
              title={L('إعادة التصوير', 'Retake')}
              onPress={startOver}
            />
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The tick is a circle because its radius of 52 is half its side of 104; change them together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, gap: 16 },
  result: { padding: 12 },
  picture: {
    width: 84,
    height: 84,
    borderRadius: R.md,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: C.line,
  },
  grow: { flex: 1, gap: 6 },
  notes: { marginTop: 4 },
  centred: { textAlign: 'center' },
  centreSelf: { alignSelf: 'center' },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 28 },
  tick: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: C.ok,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { alignSelf: 'stretch' },
  afterBadge: { marginTop: 10 },
});
