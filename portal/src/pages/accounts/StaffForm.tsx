/*
 * Creates staff accounts, and supplies the permission boxes and the password field that the
 * dialogs for existing accounts share. A submit runs the field checks, cleans the values and sends
 * them; success resets and closes the form, while a refusal goes to the field it concerns or to an
 * alert. The two shared pieces hold no value themselves: the caller passes it in and stores what
 * they report.
 */
import { Alert, Button, Checkbox, Group, Modal, Stack, TextInput } from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import { useState } from 'react';
import { ApiError } from '../../lib/api';
import { errText } from '../../lib/errors';
import { useLang } from '../../lib/i18n';
import { PERMISSIONS } from '../../lib/status';
import { useCreateStaff } from './api';
import { checkName, checkPassword, checkPhone, cleanPhone, generatePassword } from './staff';

/** The rights a staff account may hold, each in its words. */
export function PermissionChecks({
  value,
  onChange,
  testPrefix,
}: {
  /**
   * A key with no box here stays in the list, because a click adds or removes only its own key.
   */
  value: string[];
  /**
   * Receives the complete new list, with a newly ticked key at its end.
   */
  onChange: (next: string[]) => void;
  /** each form names its own boxes, as a closing dialog may still be on screen */
  testPrefix: string;
}) {
  const { t } = useLang();
  return (
    <Checkbox.Group label={t('الصلاحيات', 'Permissions')} value={value} onChange={onChange}>
      <Stack gap={6} mt={6}>
        {PERMISSIONS.map((p) => (
          <Checkbox key={p.key} value={p.key} label={t(p.ar, p.en)} data-testid={`${testPrefix}-${p.key}`} />
        ))}
      </Stack>
    </Checkbox.Group>
  );
}

/** A password typed or made up here, shown in the clear: the admin hands it over to the person. */
export function PasswordField({
  label,
  testId,
  inputProps,
  onGenerate,
}: {
  label: string;
  testId: string;
  /**
   * Spread after the fixed attributes, so an attribute of the same name given here wins. The
   * form's value, error and handlers arrive this way.
   */
  inputProps: object;
  /**
   * The caller must put the password into its form; the field keeps nothing, so an ignored call
   * would leave the box unchanged.
   */
  onGenerate: (password: string) => void;
}) {
  const { t } = useLang();
  // inputContainer wraps the input alone, so Generate sits beside the box while the label and
  // error stay outside that row. Its default type is "button", so pressing it does not submit the
  // form.
  return (
    <TextInput
      label={label}
      dir="ltr"
      autoComplete="new-password"
      spellCheck={false}
      data-testid={testId}
      {...inputProps}
      inputContainer={(input) => (
        <Group gap="xs" wrap="nowrap" align="flex-start">
          <div style={{ flex: 1 }}>{input}</div>
          <Button
            variant="default"
            onClick={() => onGenerate(generatePassword())}
            data-testid={`${testId}-generate`}
          >
            {t('توليد', 'Generate')}
          </Button>
        </Group>
      )}
    />
  );
}

/** Refusals the backend makes about one field are shown on that field. */
const FIELD_OF: Record<string, 'name' | 'phone' | 'password'> = {
  phone_taken: 'phone',
  bad_phone: 'phone',
  bad_name: 'name',
  weak_password: 'password',
};

export function CreateStaffModal({ opened, onClose }: { opened: boolean; onClose: () => void }) {
  const { t } = useLang();
  const create = useCreateStaff();
  // Holds only failures that belong to no field. Showing create's own error instead would repeat a
  // field's message in the alert.
  const [failure, setFailure] = useState<unknown>(null);
  const form = useForm({
    initialValues: { name: '', phone: '', password: '', permissions: [] as string[] },
    validate: {
      name: (v) => checkName(v, t),
      phone: (v) => checkPhone(v, t),
      password: (v) => checkPassword(v, t),
    },
  });

  // Cancel, the modal's own closing and success all pass through here. AccountsPage keeps this
  // component mounted, so without the reset the next opening would show the previous person's
  // details and password.
  const close = () => {
    form.reset();
    setFailure(null);
    create.reset();
    onClose();
  };

  // Runs only when all three checks pass. The old alert is cleared first, so it does not linger
  // beside a new attempt.
  const submit = form.onSubmit((v) => {
    setFailure(null);
    create.mutate(
      { name: v.name.trim(), phone: cleanPhone(v.phone), password: v.password, permissions: v.permissions },
      {
        // The name in the notice comes from the API's answer, so it does not depend on the form,
        // which close empties right after.
        onSuccess: (account) => {
          notifications.show({
            color: 'green',
            message: t(
              `أُنشئ حساب ${account.name}. سلّم كلمة المرور الأولى لصاحب الحساب ليدخل بها.`,
              `${account.name}’s account was created. Hand them the first password to sign in with.`,
            ),
          });
          close();
        },
        onError: (e) => {
          // Only an ApiError has a code to look up. For phone_taken this gives phone; another kind
          // of error or a code not listed in FIELD_OF gives undefined and goes to the alert.
          const field = e instanceof ApiError ? FIELD_OF[e.code] : undefined;
          // Sets the message and leaves the values alone, so only the refused field needs
          // retyping. Mantine clears a field's error by default once that field is edited.
          if (field) form.setFieldError(field, errText(e, t));
          else setFailure(e);
        },
      },
    );
  });

  // Closing by the modal's own means must use close and not onClose, or the form would keep its
  // contents.
  return (
    <Modal opened={opened} onClose={close} title={t('حساب موظف جديد', 'New staff account')} size="md">
      <form onSubmit={submit} noValidate>
        <Stack>
          <TextInput
            label={t('الاسم', 'Name')}
            autoComplete="off"
            data-autofocus
            data-testid="staff-name"
            {...form.getInputProps('name')}
          />
          <TextInput
            label={t('رقم الهاتف', 'Phone number')}
            placeholder="09XXXXXXXX"
            inputMode="tel"
            dir="ltr"
            autoComplete="off"
            data-testid="staff-phone"
            {...form.getInputProps('phone')}
          />
          <PasswordField
            label={t('كلمة المرور الأولى', 'First password')}
            testId="staff-password"
            inputProps={form.getInputProps('password')}
            onGenerate={(p) => form.setFieldValue('password', p)}
          />
          <PermissionChecks
            value={form.values.permissions}
            onChange={(next) => form.setFieldValue('permissions', next)}
            testPrefix="staff-perm"
          />
          {failure ? (
            <Alert color="red" role="alert" data-testid="staff-error">
              {errText(failure, t)}
            </Alert>
          ) : null}
          <Group justify="flex-end">
            <Button variant="default" onClick={close}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button type="submit" loading={create.isPending} data-testid="staff-submit">
              {t('إنشاء الحساب', 'Create the account')}
            </Button>
          </Group>
        </Stack>
      </form>
    </Modal>
  );
}
