/*
 * Loads the shop settings, shows them as one form of grouped fields, and saves only what was
 * changed. SettingsPage waits for the query and then mounts SettingsForm, which turns the stored
 * settings into form values with toForm and draws one SettingInput for each entry of GROUPS. Edits
 * live in the form, whose initial values are the baseline: changedSettings compares the two for
 * the save bar and again for the request body. After a save the reply becomes the new baseline. A
 * refusal lands on its field when the error names a known one, otherwise in the alert above the
 * save bar.
 */
import {
  Alert,
  Button,
  Group,
  NumberInput,
  Paper,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import { useState, type ReactNode } from 'react';
import { ApiError } from '../../lib/api';
import { errText } from '../../lib/errors';
import { useLang } from '../../lib/i18n';
import { ErrorPanel, Loading, PageTitle } from '../../shell/kit';
import { useSaveSettings, useSettings, type ShopSettings } from './api';
import { FIELDS, GROUPS, changedSettings, checkField, toForm, type Field, type FieldValue } from './fields';

// a field brought into view stays clear of the sticky save bar
const READABLE = { input: { scrollMarginBottom: 140 } };
// short values get a short box; the line above it keeps the section's width
const NARROW = { ...READABLE, wrapper: { maxWidth: 260 } };
/**
 * Phone and e-mail boxes use this one.
 */
const MEDIUM = { ...READABLE, wrapper: { maxWidth: 340 } };

/**
 * Picks the control by the field's kind. inputProps comes from form.getInputProps and is spread
 * after the common props, so the form's value, error and handlers win over them.
 */
function SettingInput({ field: f, inputProps }: { field: Field; inputProps: object }) {
  const { t } = useLang();
  // READABLE is only the default here; the number and text branches set styles again after the
  // spread.
  const common = {
    label: t(...f.label),
    description: t(...f.help),
    styles: READABLE,
    'data-testid': `setting-${f.key}`,
  };
  // The parent asks for these props with type 'checkbox', so they carry checked and not value.
  if (f.kind === 'switch') return <Switch {...common} {...inputProps} />;
  // With clampBehavior "none" a number out of range stays as typed, so checkField can refuse it
  // with a message; clamping would quietly swap in another number. An amount takes two decimals,
  // an integer none.
  if (f.kind === 'amount' || f.kind === 'integer')
    return (
      <NumberInput
        {...common}
        {...inputProps}
        styles={NARROW}
        min={f.min}
        max={f.max}
        allowNegative={false}
        allowDecimal={f.kind === 'amount'}
        decimalScale={f.kind === 'amount' ? 2 : 0}
        clampBehavior="none"
        dir="ltr"
      />
    );
  // Phone and e-mail fields have no max, so their length is not limited here. Only the Arabic
  // answering hours run right to left; the other boxes stay left to right in both languages.
  return (
    <TextInput
      {...common}
      {...inputProps}
      maxLength={f.max}
      dir={f.kind === 'text' && f.key === 'chat_hours' ? 'rtl' : 'ltr'}
      inputMode={f.kind === 'phone' ? 'tel' : f.kind === 'email' ? 'email' : undefined}
      styles={f.kind === 'text' ? READABLE : MEDIUM}
    />
  );
}

function SettingsForm({ settings }: { settings: ShopSettings }) {
  const { t } = useLang();
  const save = useSaveSettings();
  const [failure, setFailure] = useState<unknown>(null);
  // initialValues is read on the first render only, so a later settings prop does not move the
  // form by itself. Each validator also receives all values, because checkField compares the two
  // expiry windows; null means the value passes.
  const form = useForm<Record<string, FieldValue>>({
    initialValues: toForm(settings),
    validate: Object.fromEntries(
      FIELDS.map((f) => [
        f.key,
        (v: FieldValue, values: Record<string, FieldValue>) =>
          checkField(f, v, values)
            ? null
            : t(...(f.invalid ?? ['قيمة غير صالحة.', 'This value is not valid.'])),
      ]),
    ),
  });
  // Recomputed on each render from stored forms, so typing a value and then typing the old one
  // back makes the form clean again.
  const changes = changedSettings(form.getInitialValues(), form.values);
  // the refused field may be a screen away from the save button
  const focusField = (key: string) => form.getInputNode(key)?.focus();
  const dirty = Object.keys(changes).length > 0;

  const submit = form.onSubmit(
    (values) => {
      // Taken from the values that were just validated, against the same baseline the save bar
      // uses.
      const body = changedSettings(form.getInitialValues(), values);
      // Without a difference no request goes out.
      if (!Object.keys(body).length) return;
      setFailure(null);
      save.mutate(body, {
        // Runs after the hook's own onSuccess has put the reply in the query cache.
        onSuccess: (next) => {
          const fresh = toForm(next);
          // Both calls are needed: the baseline makes the form clean and gives Undo the saved
          // state to return to, and setValues shows the values as the server stored them.
          form.setInitialValues(fresh);
          form.setValues(fresh);
          notifications.show({
            color: 'green',
            message: t(
              'حُفظت الإعدادات؛ يعرضها التطبيق عند تشغيله التالي.',
              'Saved; the app shows it on its next start.',
            ),
          });
        },
        onError: (e) => {
          // Only this error code names a setting in its body; for any other error key stays
          // undefined, no field matches, and the failure goes to the alert.
          const key = e instanceof ApiError && e.code === 'invalid_setting' ? e.body.key : undefined;
          const field = FIELDS.find((f) => f.key === key);
          if (field) {
            form.setFieldError(
              field.key,
              t(...(field.invalid ?? ['قيمة غير صالحة.', 'This value is not valid.'])),
            );
            focusField(field.key);
          } else setFailure(e);
        },
      });
    },
    (errors) => {
      // FIELDS follows the order in which the page draws the fields, so focus goes to the earliest
      // refused one.
      const first = FIELDS.find((f) => errors[f.key]);
      if (first) focusField(first.key);
    },
  );

  return (
    <form onSubmit={submit} noValidate>
      <Stack gap="md">
        <SimpleGrid cols={{ base: 1, lg: 2 }} spacing="md">
          {GROUPS.map((g) => (
            <Paper key={g.id} withBorder p="md" data-testid={`settings-${g.id}`}>
              <Stack gap="sm">
                <Title order={2} size="h4">
                  {t(...g.title)}
                </Title>
                {g.fields.map((f) => (
                  <SettingInput
                    key={f.key}
                    field={f}
                    inputProps={form.getInputProps(
                      f.key,
                      f.kind === 'switch' ? { type: 'checkbox' } : undefined,
                    )}
                  />
                ))}
              </Stack>
            </Paper>
          ))}
        </SimpleGrid>
        {failure ? (
          <Alert color="red" role="alert" data-testid="settings-error">
            {errText(failure, t)}
          </Alert>
        ) : null}
        <Paper withBorder p="sm" pos="sticky" bottom={0} style={{ zIndex: 2 }}>
          <Group justify="space-between">
            <Text size="sm" c="gray.7" data-testid="settings-state">
              {dirty
                ? t(
                    `تعديلات لم تُحفظ: ${Object.keys(changes).length}`,
                    `Unsaved changes: ${Object.keys(changes).length}`,
                  )
                : t('كل التعديلات محفوظة.', 'Everything is saved.')}
            </Text>
            <Group gap="sm">
              <Button
                variant="default"
                disabled={!dirty || save.isPending}
                onClick={() => {
                  // Returns to the baseline, which is the last saved state and not necessarily the
                  // one first loaded. The alert is separate state and has to be cleared too.
                  form.reset();
                  setFailure(null);
                }}
                data-testid="settings-undo"
              >
                {t('تراجع عن التعديلات', 'Undo changes')}
              </Button>
              <Button type="submit" disabled={!dirty} loading={save.isPending} data-testid="settings-save">
                {t('حفظ', 'Save')}
              </Button>
            </Group>
          </Group>
        </Paper>
      </Stack>
    </form>
  );
}

export function SettingsPage() {
  const { t } = useLang();
  const settings = useSettings();
  let body: ReactNode;
  // The form mounts only once data is there, since it takes its starting values at mount.
  if (settings.isPending) body = <Loading />;
  else if (settings.isError)
    body = <ErrorPanel error={settings.error} onRetry={() => void settings.refetch()} />;
  else body = <SettingsForm settings={settings.data} />;
  return (
    <>
      <PageTitle title={t('إعدادات المتجر', 'Shop settings')} />
      {body}
    </>
  );
}
