/*
 * Three dialogs that act on one existing account: refusing a pharmacy, changing permissions and
 * setting a new password. Each keeps its draft in local state and sends it with the account's id
 * through a mutation hook. On success it shows a green notice and calls onClose; on failure it
 * stays open with the draft and the error. Closing has two steps: onClose asks the parent to clear
 * opened, which starts the transition, and onGone follows when the transition has ended.
 */
import { Alert, Button, Group, Modal, Stack, Text, Textarea } from '@mantine/core';
import { useForm } from '@mantine/form';
import { notifications } from '@mantine/notifications';
import { useState, type ReactNode } from 'react';
import { errText } from '../../lib/errors';
import { useLang } from '../../lib/i18n';
import { useRefuse, useResetPassword, useSetPermissions, type AccountRecord } from './api';
import { PasswordField, PermissionChecks } from './StaffForm';
import { DANGER } from './look';
import { checkPassword } from './staff';

interface DialogProps {
  /**
   * The record as it was when the row's button was pressed: AccountsPage keeps it in state, so a
   * reloaded list does not change it under an open dialog.
   */
  account: AccountRecord;
  opened: boolean;
  onClose: () => void;
  /** after the closing transition, when the dialog may be dropped */
  onGone: () => void;
}

/** A dialog's failure stays inside it, beside what was typed. */
function Failure({ error, testId }: { error: unknown; testId: string }) {
  // A falsy error renders nothing, so the dialogs pass a hook's error field straight in without a
  // check of their own.
  const { t } = useLang();
  return error ? (
    <Alert color="red" role="alert" data-testid={testId}>
      {errText(error, t)}
    </Alert>
  ) : null;
}

/**
 * Cancel only closes and sends nothing. Mantine's Button has the type "button" by default, so
 * Cancel does not submit the form it sits in within PasswordModal.
 */
function Actions({ onCancel, children }: { onCancel: () => void; children: ReactNode }) {
  const { t } = useLang();
  return (
    <Group justify="flex-end">
      <Button variant="default" onClick={onCancel}>
        {t('إلغاء', 'Cancel')}
      </Button>
      {children}
    </Group>
  );
}

/**
 * Success is told outside the dialog, because the dialog closes in the same step.
 */
const done = (message: string) => notifications.show({ color: 'green', message });

/**
 * The reason is trimmed only in the request, so an untouched box or one with just spaces goes out
 * as an empty string, while the box keeps what was typed if the request fails. The limit of 500
 * characters applies to the text before trimming.
 */
export function RefuseModal({ account, opened, onClose, onGone }: DialogProps) {
  const { t } = useLang();
  const refuse = useRefuse();
  const [reason, setReason] = useState('');
  // An empty pharmacy name falls back to the person's name, as it does in the account's row.
  const who = account.pharmacy_name || account.name;
  return (
    <Modal
      opened={opened}
      onClose={onClose}
      onExitTransitionEnd={onGone}
      title={t('رفض حساب الصيدلية', 'Refuse the pharmacy account')}
    >
      <Stack>
        <Text size="sm">
          {t(
            `يبقى بإمكان «${who}» الدخول والشراء بأسعار التجزئة، دون أسعار الجملة.`,
            `${who} can still sign in and buy at retail prices, without wholesale terms.`,
          )}
        </Text>
        <Textarea
          label={t('السبب (اختياري)', 'Reason (optional)')}
          description={t(
            'يصل إلى الصيدلية في إشعار على هاتفها.',
            'Sent to the pharmacy as a notification on its phone.',
          )}
          autosize
          minRows={3}
          maxLength={500}
          value={reason}
          onChange={(e) => setReason(e.currentTarget.value)}
          data-autofocus
          data-testid="refuse-reason"
        />
        <Failure error={refuse.error} testId="refuse-error" />
        <Actions onCancel={onClose}>
          <Button
            color={DANGER}
            loading={refuse.isPending}
            data-testid="refuse-confirm"
            onClick={() =>
              refuse.mutate(
                { id: account.id, reason: reason.trim() },
                {
                  // There is no onError beside this: a failure reaches the screen through
                  // refuse.error and Failure above.
                  onSuccess: () => {
                    done(t(`رُفض حساب ${who}.`, `${who}’s account was refused.`));
                    onClose();
                  },
                },
              )
            }
          >
            {t('رفض الحساب', 'Refuse the account')}
          </Button>
        </Actions>
      </Stack>
    </Modal>
  );
}

/**
 * Sends the complete list of ticked keys, not the difference: an account holding rx.review that
 * gets chat.answer ticked is saved with both, and an unticked key is simply absent. Saving without
 * any change still sends a request.
 */
export function PermissionsModal({ account, opened, onClose, onGone }: DialogProps) {
  const { t } = useLang();
  const save = useSetPermissions();
  // The account's permissions seed the draft once, at mount. Another account gets a draft of its
  // own because AccountDialog keys the dialog by kind and id.
  const [permissions, setPermissions] = useState(account.permissions);
  return (
    <Modal
      opened={opened}
      onClose={onClose}
      onExitTransitionEnd={onGone}
      title={t(`صلاحيات ${account.name}`, `${account.name}’s permissions`)}
    >
      <Stack>
        <PermissionChecks value={permissions} onChange={setPermissions} testPrefix="perm" />
        <Text size="sm" c="gray.7">
          {t(
            'يسري التغيير ابتداءً من الطلب التالي لصاحب الحساب.',
            'The change holds from their next request.',
          )}
        </Text>
        <Failure error={save.error} testId="permissions-error" />
        <Actions onCancel={onClose}>
          <Button
            loading={save.isPending}
            data-testid="permissions-save"
            onClick={() =>
              save.mutate(
                { id: account.id, permissions },
                {
                  // Closing waits for success, so after a failure the ticks are still as chosen
                  // and Save can be pressed again.
                  onSuccess: () => {
                    done(t(`حُفظت صلاحيات ${account.name}.`, `${account.name}’s permissions were saved.`));
                    onClose();
                  },
                },
              )
            }
          >
            {t('حفظ الصلاحيات', 'Save permissions')}
          </Button>
        </Actions>
      </Stack>
    </Modal>
  );
}

/**
 * Built as a form, unlike the other two dialogs, so that Enter submits too and the password is
 * checked before anything is sent.
 */
export function PasswordModal({ account, opened, onClose, onGone }: DialogProps) {
  const { t } = useLang();
  const reset = useResetPassword();
  const form = useForm({
    initialValues: { password: '' },
    validate: { password: (v) => checkPassword(v, t) },
  });
  // Runs only when checkPassword finds nothing wrong. The password goes out exactly as typed,
  // without the trimming that RefuseModal applies to its reason.
  const submit = form.onSubmit((v) =>
    reset.mutate(
      { id: account.id, password: v.password },
      {
        onSuccess: () => {
          done(
            t(
              `تغيّرت كلمة مرور ${account.name}. سلّم كلمة المرور الجديدة لصاحب الحساب.`,
              `${account.name}’s password was changed. Hand them the new one.`,
            ),
          );
          // Once the transition ends, onGone lets AccountsPage unmount the dialog, and the typed
          // password goes with its form state.
          onClose();
        },
      },
    ),
  );
  // noValidate turns off the browser's own messages, leaving the wording to checkPassword. A
  // generated password is written to the same form field as a typed one, so it is visible and
  // passes through the same check.
  return (
    <Modal
      opened={opened}
      onClose={onClose}
      onExitTransitionEnd={onGone}
      title={t(`كلمة مرور جديدة لحساب ${account.name}`, `New password for ${account.name}`)}
    >
      <form onSubmit={submit} noValidate>
        <Stack>
          <PasswordField
            label={t('كلمة المرور الجديدة', 'New password')}
            testId="new-password"
            inputProps={{ ...form.getInputProps('password'), 'data-autofocus': true }}
            onGenerate={(p) => form.setFieldValue('password', p)}
          />
          <Text size="sm">
            {t(
              'تنتهي جلسات صاحب الحساب الأخرى على كل الأجهزة، ويدخل من جديد بكلمة المرور هذه.',
              'Their other sessions end on every device; they sign in again with this password.',
            )}
          </Text>
          <Failure error={reset.error} testId="password-error" />
          <Actions onCancel={onClose}>
            <Button type="submit" loading={reset.isPending} data-testid="password-save">
              {t('تغيير كلمة المرور', 'Change the password')}
            </Button>
          </Actions>
        </Stack>
      </form>
    </Modal>
  );
}
