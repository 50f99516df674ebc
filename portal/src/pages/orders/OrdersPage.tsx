/*
 * Lists the loaded orders as a desk of tabs with a search box. One request supplies everything:
 * the search narrows the loaded orders first, and the tab counts and the rows are both taken from
 * that narrowed list, so they agree with each other. The selected tab lives in the URL and the
 * search text in component state, so a reload keeps the former and drops the latter. A single
 * `now` from useNow is passed down to the rows, which use it for ages and for marking late orders.
 */
import { Alert, Anchor, Badge, Box, Paper, Stack, Table, Tabs, Text, TextInput } from '@mantine/core';
import { IconSearch } from '@tabler/icons-react';
import { useMemo, useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import { age, money } from '../../lib/format';
import { useLang } from '../../lib/i18n';
import { ORDER_STATUS, PAYMENT_METHOD, PAYMENT_STATUS } from '../../lib/status';
import { EmptyState, ErrorPanel, Loading, PageTitle, StatusBadge } from '../../shell/kit';
import { DESK_TABS, LIST_LIMIT, inTab, useOrders, type DeskTab, type Order } from './api';
import { ATTEMPTS_WARN, isLate, itemName, newSince } from './orderInfo';
import { useNow } from './useNow';

/**
 * Names for the tabs that group several statuses. The tabs that stand for one status take their
 * words from ORDER_STATUS, through `label` below.
 */
const TAB_WORDS: Record<string, [string, string]> = {
  active: ['قيد العمل', 'Active'],
  ended: ['المنتهية', 'Ended'],
  all: ['الكل', 'All'],
};

/**
 * Tests one order against the trimmed search text; an empty search matches everything. Phones are
 * compared by digits, so "091 000-0002" is looked up as 0910000002 in both the customer's phone
 * and the order's own. A lone "+" passes the phone pattern but leaves no digits, and the length
 * check is needed there because includes('') is true for every string.
 */
function matches(o: Order, q: string): boolean {
  if (!q) return true;
  // a phone is searched only by what looks like one, so a code's digits do not match phones
  const digits = /^[\d\s+-]+$/.test(q) ? q.replace(/\D/g, '') : '';
  // Both sides are lowercased, so "kv-24" finds a code beginning with KV-24.
  const low = q.toLowerCase();
  return (
    o.code.toLowerCase().includes(low) ||
    o.customer.name.toLowerCase().includes(low) ||
    o.customer.pharmacy_name.toLowerCase().includes(low) ||
    (digits.length > 0 && (o.customer.phone.includes(digits) || o.phone.includes(digits)))
  );
}

/**
 * A late order is marked three ways: the data-late attribute, a red bar on the starting edge and a
 * filled waiting badge. That badge counts from newSince(o), while the other rows show their age
 * since created_at, so the last column does not measure the same thing in each row.
 */
function Row({ o, now }: { o: Order; now: number }) {
  const { t, lang, pick } = useLang();
  const late = isLate(o, now);
  const method = PAYMENT_METHOD[o.payment.method];
  // Only the first two names are printed. An order with three items shows two names and an
  // ellipsis, and the cell's title holds the full list.
  const names = o.items.slice(0, 2).map((it) => itemName(it, lang));
  return (
    <Table.Tr data-testid={`order-row-${o.id}`} data-late={late ? '1' : undefined}>
      <Table.Td
        style={{
          whiteSpace: 'nowrap',
          ...(late ? { borderInlineStart: '4px solid var(--mantine-color-red-9)' } : {}),
        }}
      >
        <Anchor component={Link} to={`/orders/${o.id}`} fw={700} size="sm" c="brand.8">
          <span dir="ltr">{o.code}</span>
        </Anchor>
      </Table.Td>
      <Table.Td>
        <Text size="sm" fw={500}>
          {o.customer.name}
        </Text>
        <Text size="xs" c="gray.7">
          <span dir="ltr">{o.customer.phone}</span>
        </Text>
        {o.customer.audience === 'wholesale' ? (
          <Badge size="xs" color="violet" tt="none" maw="100%">
            {t('جملة', 'Wholesale')}
            {o.customer.pharmacy_name ? ` · ${o.customer.pharmacy_name}` : ''}
          </Badge>
        ) : null}
      </Table.Td>
      <Table.Td>{pick(o.address, 'city')}</Table.Td>
      <Table.Td maw={220}>
        <Text
          size="sm"
          truncate="end"
          title={o.items.map((it) => itemName(it, lang)).join(lang === 'ar' ? '، ' : ', ')}
        >
          {names.join(lang === 'ar' ? '، ' : ', ')}
          {o.items.length > names.length ? '…' : ''}
        </Text>
        <Text size="xs" c="gray.7">
          {t(`عدد القطع: ${o.item_count}`, `${o.item_count} pcs`)}
        </Text>
      </Table.Td>
      <Table.Td style={{ whiteSpace: 'nowrap' }} fw={600}>
        {money(o.total, lang)}
      </Table.Td>
      <Table.Td>
        <Text size="sm">{method ? t(method.ar, method.en) : o.payment.method}</Text>
        <StatusBadge status={o.payment.status} table={PAYMENT_STATUS} size="sm" />
      </Table.Td>
      <Table.Td miw={170}>
        <Stack gap={4} align="flex-start">
          <StatusBadge status={o.status} table={ORDER_STATUS} size="sm" />
          {o.code_attempts > 0 ? (
            <Badge
              size="sm"
              tt="none"
              color={o.code_attempts >= ATTEMPTS_WARN ? 'red.9' : 'gray'}
              variant={o.code_attempts >= ATTEMPTS_WARN ? 'filled' : 'light'}
              data-testid={`attempts-${o.id}`}
            >
              {t(`رموز خاطئة: ${o.code_attempts}`, `Wrong codes: ${o.code_attempts}`)}
            </Badge>
          ) : null}
        </Stack>
      </Table.Td>
      <Table.Td style={{ whiteSpace: 'nowrap' }}>
        {late ? (
          <Badge color="red.9" variant="filled" size="sm" tt="none">
            {t(`ينتظر ${age(newSince(o), lang, now)}`, `Waiting ${age(newSince(o), lang, now)}`)}
          </Badge>
        ) : (
          <Text size="sm">{age(o.created_at, lang, now)}</Text>
        )}
      </Table.Td>
    </Table.Tr>
  );
}

/**
 * The eight headers must stay in the same order and number as the cells in Row. The rows appear in
 * the order given; nothing is sorted here.
 */
function OrdersTable({ rows, now }: { rows: Order[]; now: number }) {
  const { t } = useLang();
  return (
    <Table.ScrollContainer minWidth={900}>
      <Table highlightOnHover verticalSpacing={6} fz="sm">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>{t('الرمز', 'Code')}</Table.Th>
            <Table.Th>{t('العميل', 'Customer')}</Table.Th>
            <Table.Th>{t('المدينة', 'City')}</Table.Th>
            <Table.Th>{t('الأصناف', 'Items')}</Table.Th>
            <Table.Th>{t('الإجمالي', 'Total')}</Table.Th>
            <Table.Th>{t('الدفع', 'Payment')}</Table.Th>
            <Table.Th>{t('الحالة', 'Status')}</Table.Th>
            <Table.Th>{t('العمر', 'Age')}</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((o) => (
            <Row key={o.id} o={o} now={now} />
          ))}
        </Table.Tbody>
      </Table>
    </Table.ScrollContainer>
  );
}

export function OrdersPage() {
  const { t } = useLang();
  const [params, setParams] = useSearchParams();
  const [query, setQuery] = useState('');
  const now = useNow();
  const orders = useOrders();

  // the working queue by default, so nothing waiting on the pharmacy sits behind another tab
  const asked = params.get('tab');
  // The parameter comes from the address bar, so a value that is not a known tab, such as
  // ?tab=foo, opens the active tab.
  const tab: DeskTab = asked && DESK_TABS.includes(asked) ? asked : 'active';
  const setTab = (next: string | null) =>
    setParams(
      (p) => {
        // The default tab is kept out of the URL, so the plain address and the active tab are the
        // same place. Only `tab` is touched, which leaves other parameters alone.
        if (!next || next === 'active') p.delete('tab');
        else p.set('tab', next);
        // Together with `replace`, switching tabs rewrites the current history entry, so the
        // browser's back button leaves the page instead of stepping through earlier tabs.
        return p;
      },
      { replace: true },
    );

  const q = query.trim();
  // Depends on the trimmed text, so typing a trailing space does not filter again. `now` is not a
  // dependency either, so a clock update redraws the ages without repeating the filtering or the
  // counting.
  const found = useMemo(() => (orders.data ?? []).filter((o) => matches(o, q)), [orders.data, q]);
  // Tabs overlap, so the counts are not meant to add up to the total: a new order counts under
  // new, active and all.
  const counts = useMemo(
    () => Object.fromEntries(DESK_TABS.map((k) => [k, found.filter((o) => inTab(o, k)).length])),
    [found],
  );

  // Looks in the group names first, then in the statuses, and falls back to the raw key so a tab
  // is never blank.
  const label = (k: string) => {
    const w = TAB_WORDS[k];
    if (w) return t(w[0], w[1]);
    const s = ORDER_STATUS[k];
    return s ? t(s.ar, s.en) : k;
  };

  // Loading and failure must be ruled out before the empty check. Until data arrives `found` is an
  // empty list, which would otherwise read as "No orders here". The empty message also depends on
  // whether a search is what emptied the tab.
  const body = (k: string) => {
    if (orders.isPending) return <Loading />;
    if (orders.isError) return <ErrorPanel error={orders.error} onRetry={() => void orders.refetch()} />;
    const rows = found.filter((o) => inTab(o, k));
    if (rows.length === 0)
      return (
        <EmptyState>
          {q
            ? t('لا يوجد طلب يطابق البحث.', 'No order matches the search.')
            : t('لا طلبات هنا.', 'No orders here.')}
        </EmptyState>
      );
    return (
      <Paper withBorder radius="md">
        <OrdersTable rows={rows} now={now} />
      </Paper>
    );
  };

  // With keepMounted off, only the selected tab's panel is in the page, although `body` runs for
  // every tab on each render. Counts stay hidden until data has loaded, so no tab claims zero too
  // early. The limit notice looks at the loaded list and not the search result, so it stays up
  // during a search, which covers the loaded orders alone.
  return (
    <>
      <PageTitle title={t('الطلبات', 'Orders')}>
        <TextInput
          w={280}
          size="sm"
          aria-label={t('بحث في الطلبات', 'Search the orders')}
          placeholder={t('الرمز أو اسم العميل أو هاتفه', 'Code, customer name or phone')}
          leftSection={<IconSearch size={16} aria-hidden />}
          value={query}
          onChange={(e) => setQuery(e.currentTarget.value)}
          data-testid="orders-search"
        />
      </PageTitle>
      <Tabs value={tab} onChange={setTab} keepMounted={false}>
        <Box
          pos="sticky"
          top="var(--app-shell-header-offset, 64px)"
          bg="var(--mantine-color-gray-0)"
          style={{ zIndex: 2 }}
          pb="xs"
        >
          <Tabs.List>
            {DESK_TABS.map((k) => (
              <Tabs.Tab
                key={k}
                value={k}
                px={8}
                data-testid={`orders-tab-${k}`}
                rightSection={
                  orders.data ? (
                    <Badge
                      size="sm"
                      circle={counts[k] < 10}
                      color={k === 'new' && counts[k] > 0 ? 'blue.8' : 'gray'}
                      variant={k === 'new' && counts[k] > 0 ? 'filled' : 'light'}
                      data-testid={`orders-count-${k}`}
                    >
                      {counts[k]}
                    </Badge>
                  ) : null
                }
              >
                {label(k)}
              </Tabs.Tab>
            ))}
          </Tabs.List>
        </Box>
        {orders.data && orders.data.length >= LIST_LIMIT ? (
          <Alert color="yellow" my="xs" py={6}>
            {t(
              `تعرض القائمة أحدث ${LIST_LIMIT} طلب فقط.`,
              `The list shows the newest ${LIST_LIMIT} orders only.`,
            )}
          </Alert>
        ) : null}
        {DESK_TABS.map((k) => (
          <Tabs.Panel key={k} value={k} pt="xs">
            {body(k)}
          </Tabs.Panel>
        ))}
      </Tabs>
    </>
  );
}
