/*
 * Shows the state of the day in sections, refreshed through useToday, with links to the pages
 * where the work is done. TodayPage picks between loading, error, a notice for an account without
 * sections, and the sections themselves. What is drawn depends on which parts the reply contains,
 * not on a permission check here; the orders part alone feeds OrdersSection, WaitingSection and
 * CashSection. Section and Count supply the common frame and number, and the components keep no
 * state of their own.
 */
import { Alert, Anchor, Group, Paper, SimpleGrid, Stack, Table, Text, Title } from '@mantine/core';
import { IconInfoCircle } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { age, money } from '../../lib/format';
import { useLang } from '../../lib/i18n';
import { ORDER_STATUS } from '../../lib/status';
import { ErrorPanel, Loading, PageTitle } from '../../shell/kit';
import { useToday, type Today } from './api';

// Always shown, even at 0, so the desk sees the queue's shape at once; the others only when they happened.
const WORKING = ['new', 'pending_rx', 'confirmed', 'preparing', 'ready', 'out_for_delivery'];

/**
 * The test id sits on the outer panel, so a test can look for a section and search inside it.
 */
function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <Paper withBorder p="md" radius="md" data-testid={testId}>
      <Stack gap="sm">
        <Title order={2} size="h4">
          {title}
        </Title>
        {children}
      </Stack>
    </Paper>
  );
}

/** One number with its label, optionally a way to the page that deals with it. */
function Count({ label, value, to, testId }: { label: string; value: number; to?: string; testId?: string }) {
  // Built once and wrapped below either as a link or as plain text. A zero is greyed so that
  // numbers needing work stand out.
  const body = (
    <Stack gap={0} align="flex-start">
      <Text fz={26} fw={700} lh={1.2} c={value ? undefined : 'gray.7'}>
        {value}
      </Text>
      <Text size="sm" c="gray.7">
        {label}
      </Text>
    </Stack>
  );
  // The test id goes on the outermost element in both cases, so on a linked count the same element
  // also carries the href.
  return to ? (
    <Anchor component={Link} to={to} underline="hover" c="inherit" data-testid={testId}>
      {body}
    </Anchor>
  ) : (
    <div data-testid={testId}>{body}</div>
  );
}

/**
 * Counts by status, preceded by their sum. Every count links to the same order list, without a
 * filter for the status.
 */
function OrdersSection({ orders }: { orders: NonNullable<Today['orders']> }) {
  const { t } = useLang();
  // ORDER_STATUS sets both the order and the labels. With new 2, ready 1 and delivered 4, the
  // working statuses all appear, those without orders as 0, and delivered joins them because it is
  // above 0. A status the reply leaves out counts as 0.
  const shown = Object.keys(ORDER_STATUS).filter(
    (s) => WORKING.includes(s) || (orders.by_status[s] ?? 0) > 0,
  );
  // Sums the whole reply and not just the counts shown, so a status unknown to ORDER_STATUS would
  // still be in the total. The starting 0 lets an empty by_status give 0.
  const total = Object.values(orders.by_status).reduce((a, b) => a + b, 0);
  return (
    <Section title={t('طلبات اليوم', 'Today’s orders')} testId="today-orders">
      <Group gap="xl" wrap="wrap" align="flex-start">
        <Count label={t('المجموع', 'In all')} value={total} to="/orders" testId="today-orders-total" />
        {shown.map((s) => (
          <Count
            key={s}
            label={t(ORDER_STATUS[s].ar, ORDER_STATUS[s].en)}
            value={orders.by_status[s] ?? 0}
            to="/orders"
            testId={`today-status-${s}`}
          />
        ))}
      </Group>
    </Section>
  );
}

/**
 * Lists the orders exactly as the reply gives them. The 15 minutes appear only in the heading; no
 * limit is applied and nothing is sorted here, so a change of the limit on the server needs a
 * change of this text as well.
 */
function WaitingSection({ waiting }: { waiting: NonNullable<Today['orders']>['waiting'] }) {
  // lang is needed beside t because age writes its result in the given language. The age is taken
  // from created_at at render time, so it moves on when the page renders again, as it does with
  // fresh data.
  const { t, lang } = useLang();
  return (
    <Section
      title={t('طلبات جديدة تنتظر أكثر من 15 دقيقة', 'New orders waiting over 15 minutes')}
      testId="today-waiting"
    >
      {waiting.length === 0 ? (
        <Text size="sm" c="gray.7">
          {t(
            'لا شيء ينتظر — كل الطلبات الجديدة استُلمت في وقتها.',
            'Nothing waiting — every new order was taken up in time.',
          )}
        </Text>
      ) : (
        <Table striped highlightOnHover verticalSpacing={6}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>{t('الطلب', 'Order')}</Table.Th>
              <Table.Th>{t('الزبون', 'Customer')}</Table.Th>
              <Table.Th>{t('ينتظر منذ', 'Waiting for')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {waiting.map((o) => (
              <Table.Tr key={o.id} data-testid={`today-waiting-${o.id}`}>
                <Table.Td>
                  <Anchor component={Link} to={`/orders/${o.id}`} fw={600}>
                    <span dir="ltr">{o.code}</span>
                  </Anchor>
                </Table.Td>
                <Table.Td>{o.customer_name}</Table.Td>
                <Table.Td>
                  <Text span c="red.9" fw={600} size="sm">
                    {age(o.created_at, lang)}
                  </Text>
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      )}
    </Section>
  );
}

/**
 * The total and the number of orders come from the reply and are not added up from the driver
 * rows. They stay visible, even as zero, when the list of drivers is empty and the sentence takes
 * the place of the table.
 */
function CashSection({ cash }: { cash: NonNullable<Today['orders']>['cash'] }) {
  const { t, lang } = useLang();
  return (
    <Section title={t('النقد لدى السائقين', 'Cash with the drivers')} testId="today-cash">
      <Group gap="xl">
        <Stack gap={0}>
          <Text fz={26} fw={700} lh={1.2} data-testid="today-cash-total">
            {money(cash.total, lang)}
          </Text>
          <Text size="sm" c="gray.7">
            {t('طلبات نقدية في الطريق:', 'Cash orders out for delivery:')} {cash.orders}
          </Text>
        </Stack>
      </Group>
      {cash.drivers.length === 0 ? (
        <Text size="sm" c="gray.7">
          {t('لا يحمل أي سائق نقداً الآن.', 'No driver is carrying cash right now.')}
        </Text>
      ) : (
        <Table verticalSpacing={6}>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>{t('السائق', 'Driver')}</Table.Th>
              <Table.Th>{t('الطلبات', 'Orders')}</Table.Th>
              <Table.Th>{t('المبلغ', 'Amount')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {cash.drivers.map((d) => (
              <Table.Tr key={d.id} data-testid={`today-driver-${d.id}`}>
                <Table.Td>{d.name}</Table.Td>
                <Table.Td>{d.orders}</Table.Td>
                <Table.Td>{money(d.amount, lang)}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      )}
    </Section>
  );
}

/**
 * A text link at the foot of a section, used where the counts themselves are not links. It goes
 * through the router, so the page is not reloaded.
 */
function GoTo({ to, children }: { to: string; children: ReactNode }) {
  return (
    <Anchor component={Link} to={to} size="sm" fw={600}>
      {children}
    </Anchor>
  );
}

/**
 * Entry point of the page. The title is drawn in every state; only the body under it changes.
 */
export function TodayPage() {
  const { t } = useLang();
  // isPending is true only while there is no data yet, so the regular refetches replace the
  // numbers without bringing back the loading state.
  const today = useToday();

  let body: ReactNode;
  // The order of these checks matters: only after both have been ruled out is today.data known to
  // be present, for the types as well as at run time.
  if (today.isPending) body = <Loading />;
  else if (today.isError) body = <ErrorPanel error={today.error} onRetry={() => void today.refetch()} />;
  else {
    // Each part is optional, and a missing one removes its section without leaving a gap in the
    // grid.
    const { orders, prescriptions, chats, expiry } = today.data;
    // Tests for the presence of the parts, not for their numbers: a part whose counts are all 0 is
    // still an object and shows its section. A new part of the reply must be added here too, or an
    // account holding only that part would get the notice.
    if (!orders && !prescriptions && !chats && !expiry)
      body = (
        <Alert color="brand" icon={<IconInfoCircle aria-hidden />} data-testid="today-nothing">
          {t(
            'لا توجد أقسام في حسابك بعد. اطلب من مدير النظام أن يمنحك الصلاحيات التي يتطلبها عملك.',
            'Your account has no sections yet. Ask the administrator to grant you the permissions your work needs.',
          )}
        </Alert>
      );
    else
      body = (
        <Stack gap="md">
          {orders ? <OrdersSection orders={orders} /> : null}
          <SimpleGrid cols={{ base: 1, md: 2, xl: 3 }} spacing="md">
            {orders ? <WaitingSection waiting={orders.waiting} /> : null}
            {orders ? <CashSection cash={orders.cash} /> : null}
            {prescriptions ? (
              <Section title={t('الوصفات', 'Prescriptions')} testId="today-prescriptions">
                <Count
                  label={t('بانتظار المراجعة', 'Waiting for review')}
                  value={prescriptions.pending}
                  testId="today-rx-pending"
                />
                <GoTo to="/prescriptions">{t('افتح الوصفات', 'Open prescriptions')}</GoTo>
              </Section>
            ) : null}
            {chats ? (
              <Section title={t('المحادثات', 'Chats')} testId="today-chats">
                <Group gap="xl">
                  <Count label={t('مفتوحة', 'Open')} value={chats.open} testId="today-chats-open" />
                  <Count
                    label={t('بانتظار ردّنا', 'Waiting for our answer')}
                    value={chats.waiting}
                    testId="today-chats-waiting"
                  />
                </Group>
                <GoTo to="/chats">{t('افتح المحادثات', 'Open chats')}</GoTo>
              </Section>
            ) : null}
            {expiry ? (
              <Section title={t('الصلاحية', 'Expiry')} testId="today-expiry">
                <Group gap="xl">
                  <Count label={t('منتهية', 'Expired')} value={expiry.expired} testId="today-expired" />
                  <Count
                    label={t('موقوفة عن البيع', 'Held from sale')}
                    value={expiry.blocked}
                    testId="today-blocked"
                  />
                  <Count label={t('تنتهي قريباً', 'Expiring soon')} value={expiry.soon} testId="today-soon" />
                </Group>
                <Text size="sm" c="gray.7">
                  {t(
                    'تُعالَج الدفعات من شاشة تنبيهات الصلاحية في تطبيق الهاتف.',
                    'Batches are dealt with on the expiry alerts screen of the phone app.',
                  )}
                </Text>
              </Section>
            ) : null}
          </SimpleGrid>
        </Stack>
      );
  }

  return (
    <>
      <PageTitle title={t('اليوم', 'Today')} />
      {body}
    </>
  );
}
