/*
 * Shows the portal's sign-in form and passes the phone number and password to the session's login.
 * A submit first runs the form's own checks; once they pass, the button goes into its loading
 * state, the last failure is cleared and login is awaited. A rejected login leaves its error in
 * state, and errText turns that into the alert's words. Nothing here navigates after a success, so
 * what follows depends on the session.
 */
import {
  Alert,
  Button,
  Center,
  Group,
  Paper,
  PasswordInput,
  Stack,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { useState } from 'react';
import { errText } from '../lib/errors';
import { useLang } from '../lib/i18n';
import { useSession } from '../lib/session';
import { Brand } from './Brand';
import { LangSwitch } from './LangSwitch';

export function LoginPage() {
  const { t } = useLang();
  const { login } = useSession();
  const [failure, setFailure] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);
  const form = useForm({
    initialValues: { phone: '', password: '' },
    validate: {
      // The phone is checked trimmed, just as it is sent, so three spaces count as empty. The
      // password is checked and sent exactly as typed, since spaces may belong to it.
      phone: (v) => (v.trim() ? null : t('أدخل رقم الهاتف', 'Enter the phone number')),
      password: (v) => (v ? null : t('أدخل كلمة المرور', 'Enter the password')),
    },
  });

  const submit = form.onSubmit(async (v) => {
    setBusy(true);
    // Cleared before the request, so an old error is not left on screen while the new attempt
    // runs.
    setFailure(null);
    try {
      await login(v.phone.trim(), v.password);
    } catch (e) {
      setFailure(e);
    } finally {
      // Runs after success and failure alike; without it a rejected login would leave the button
      // loading and block another try.
      setBusy(false);
    }
  });

  return (
    <Center mih="100vh" p="md" component="main">
      <Paper withBorder shadow="sm" p="xl" radius="lg" w={420}>
        <Stack>
          <Group justify="space-between">
            <Brand />
            <LangSwitch />
          </Group>
          <Title order={1} size="h3">
            {t('تسجيل دخول فريق الصيدلية', 'Sign in for the pharmacy’s team')}
          </Title>
          <form onSubmit={submit} noValidate>
            <Stack>
              <TextInput
                label={t('رقم الهاتف', 'Phone number')}
                placeholder="09XXXXXXXX"
                autoComplete="username"
                inputMode="tel"
                dir="ltr"
                data-testid="login-phone"
                {...form.getInputProps('phone')}
              />
              <PasswordInput
                label={t('كلمة المرور', 'Password')}
                autoComplete="current-password"
                data-testid="login-password"
                {...form.getInputProps('password')}
              />
              {failure ? (
                <Alert color="red" role="alert" data-testid="login-error">
                  {errText(failure, t)}
                </Alert>
              ) : null}
              <Button type="submit" loading={busy} data-testid="login-submit">
                {t('دخول', 'Sign in')}
              </Button>
            </Stack>
          </form>
          <Text size="xs" c="dimmed">
            {t(
              'حسابات الموظفين يُنشئها مدير النظام من صفحة الحسابات.',
              'Staff accounts are created by the administrator on the Accounts page.',
            )}
          </Text>
        </Stack>
      </Paper>
    </Center>
  );
}
