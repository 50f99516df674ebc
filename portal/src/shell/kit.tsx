import { Alert, Badge, Button, Center, Group, Loader, Stack, Text, Title } from '@mantine/core';
import { IconAlertTriangle, IconLock } from '@tabler/icons-react';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { errText } from '../lib/errors';
import { useLang } from '../lib/i18n';
import { useSession } from '../lib/session';

export const TitleContext = createContext<(title: string) => void>(() => {});

/** A page's heading, which also names the browser tab. */
export function PageTitle({ title, children }: { title: string; children?: ReactNode }) {
  const setTitle = useContext(TitleContext);
  useEffect(() => setTitle(title), [title, setTitle]);
  return (
    <Group justify="space-between" mb="md" wrap="nowrap">
      <Title order={1} size="h2">
        {title}
      </Title>
      {children ? <Group gap="sm">{children}</Group> : null}
    </Group>
  );
}

export function Loading() {
  const { t } = useLang();
  return (
    <Center py="xl" aria-busy="true">
      <Loader aria-label={t('جارٍ التحميل', 'Loading')} />
    </Center>
  );
}

/** A failed load, with the one message for it and a way to try again. */
export function ErrorPanel({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const { t } = useLang();
  return (
    <Alert
      color="red"
      icon={<IconAlertTriangle aria-hidden />}
      role="alert"
      title={t('تعذّر التحميل', 'Could not load')}
    >
      <Stack gap="xs" align="flex-start">
        <Text size="sm">{errText(error, t)}</Text>
        {onRetry ? (
          <Button size="xs" variant="light" color="red" onClick={onRetry}>
            {t('حاول مرة أخرى', 'Try again')}
          </Button>
        ) : null}
      </Stack>
    </Alert>
  );
}

export function EmptyState({ children }: { children: ReactNode }) {
  return (
    <Center py="xl">
      <Text c="dimmed">{children}</Text>
    </Center>
  );
}

/** A part of the portal shown only to an account holding its permission. */
export function RequirePermission({
  permission,
  children,
}: {
  permission: string | 'admin';
  children: ReactNode;
}) {
  const { can, isAdmin } = useSession();
  const { t } = useLang();
  const allowed = permission === 'admin' ? isAdmin : can(permission);
  if (allowed) return <>{children}</>;
  return (
    <Alert color="gray" icon={<IconLock aria-hidden />} title={t('لا صلاحية', 'No permission')}>
      {t(
        'هذا القسم ليس ضمن صلاحيات حسابك. اطلب من مدير النظام منحك الصلاحية.',
        'This part is not among your account’s permissions. Ask the administrator to grant it.',
      )}
    </Alert>
  );
}

/** A status in its words and colour, from one of the tables in lib/status. */
export function StatusBadge({
  status,
  table,
  size = 'md',
  testId,
}: {
  testId?: string;
  status: string;
  table: Record<string, { ar: string; en: string; color: string }>;
  size?: 'sm' | 'md' | 'lg';
}) {
  const { t } = useLang();
  const info = table[status];
  return (
    // dark text: the light tints' own text shades miss 4.5:1 (yellow, orange, green)
    <Badge color={info?.color ?? 'gray'} c="dark.7" size={size} data-status={status} data-testid={testId}>
      {info ? t(info.ar, info.en) : status}
    </Badge>
  );
}
