/*
 * Tells a signed-in user that the portal is for the pharmacy's team, and offers two ways out:
 * ending the session or going to the site root. It checks no role itself, so whoever renders it
 * must already have decided that the account does not belong here.
 */
import { Button, Center, Group, Paper, Stack, Text, Title } from '@mantine/core';
import { useLang } from '../lib/i18n';
import { useSession } from '../lib/session';
import { Brand } from './Brand';
import { LangSwitch } from './LangSwitch';

/** Customers, drivers and suppliers have the app; the portal is the pharmacy's own desk. */
export function NotForYou() {
  const { t } = useLang();
  // The user is read as possibly missing, in which case the message carries an empty name instead
  // of throwing. The button starts logout without waiting for its promise.
  const { user, logout } = useSession();
  return (
    <Center mih="100vh" p="md" component="main">
      <Paper withBorder shadow="sm" p="xl" radius="lg" w={520} data-testid="not-for-you">
        <Stack>
          <Group justify="space-between">
            <Brand />
            <LangSwitch />
          </Group>
          <Title order={1} size="h3">
            {t('هذه البوابة لفريق الصيدلية', 'This portal is for the pharmacy’s team')}
          </Title>
          <Text>
            {t(
              `أنت مسجّل الدخول باسم ${user?.name ?? ''}. الطلبات والتوصيل والمخزون تُدار من تطبيق الصيدلية على الهاتف؛ هذه البوابة لمدير الصيدلية وموظفيها فقط.`,
              `You are signed in as ${user?.name ?? ''}. Orders, deliveries and stock are handled in the pharmacy’s phone app; this portal is only for the pharmacy’s administrator and staff.`,
            )}
          </Text>
          <Group>
            <Button variant="light" onClick={() => void logout()}>
              {t('تسجيل الخروج', 'Sign out')}
            </Button>
            <Button component="a" href="/" variant="subtle">
              {t('فتح التطبيق', 'Open the app')}
            </Button>
          </Group>
        </Stack>
      </Paper>
    </Center>
  );
}
