/*
 * Shows the prescription queue beside the one being reviewed, with the address holding both
 * choices: the tab in the `status` query parameter and the opened prescription in the path. The
 * tab's list is fetched first; a second query over all prescriptions runs when the opened one is
 * not in that list. Whatever is found goes through `useKept`, which bridges the moment a decision
 * takes the prescription out of its tab. `detail` then picks what the right pane shows, while the
 * left pane reports the state of the tab's list.
 */
import { Anchor, Box, Grid, Paper, Table, Tabs, Text } from '@mantine/core';
import { useRef } from 'react';
import { Link, useNavigate, useParams, useSearchParams } from 'react-router';
import { age } from '../../lib/format';
import { useLang } from '../../lib/i18n';
import { PRESCRIPTION_STATUS } from '../../lib/status';
import { EmptyState, ErrorPanel, Loading, PageTitle, StatusBadge } from '../../shell/kit';
import { RX_TABS, usePrescriptions, type Prescription, type RxTab } from './api';
import { RxDetail } from './RxDetail';

/**
 * Each pair is Arabic first, then English, because it is spread straight into `t`. The `Record`
 * over `RxTab` makes the compiler ask for words as soon as a tab is added.
 */
const TAB_WORDS: Record<RxTab, [string, string]> = {
  pending: ['بانتظار المراجعة', 'Waiting'],
  replied: ['تم الرد', 'Replied'],
  approved: ['مقبولة', 'Approved'],
  rejected: ['مرفوضة', 'Rejected'],
  all: ['الكل', 'All'],
};

/**
 * Without a code the order is named by its number, so order 57 reads `#57`. The `ltr` span keeps
 * the code's characters in order inside Arabic text.
 */
function OrderTag({ orderId, code }: { orderId: number; code?: string }) {
  const { t } = useLang();
  return (
    <Text size="xs" c="gray.7">
      {t('مع الطلب', 'with order')} <span dir="ltr">{code ?? `#${orderId}`}</span>
    </Text>
  );
}

function Queue({
  rows,
  selectedId,
  onOpen,
  linkTo,
}: {
  rows: Prescription[];
  selectedId: number | null;
  /**
   * Called by a click anywhere on the row. The name link stops its own click from bubbling,
   * otherwise one click would navigate twice, and opening the link in a new tab would move this
   * page as well.
   */
  onOpen: (id: number) => void;
  linkTo: (id: number) => string;
}) {
  const { t, lang } = useLang();
  return (
    <Table.ScrollContainer minWidth={360}>
      <Table highlightOnHover verticalSpacing={6} fz="sm">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>{t('العميل', 'Customer')}</Table.Th>
            <Table.Th>{t('منذ', 'Age')}</Table.Th>
            <Table.Th>{t('الحالة', 'Status')}</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((r) => {
            const selected = r.id === selectedId;
            return (
              <Table.Tr
                key={r.id}
                data-testid={`rx-row-${r.id}`}
                bg={selected ? 'brand.0' : undefined}
                style={{ cursor: 'pointer' }}
                onClick={() => onOpen(r.id)}
              >
                <Table.Td>
                  <Anchor
                    component={Link}
                    to={linkTo(r.id)}
                    fw={600}
                    size="sm"
                    c="inherit"
                    aria-current={selected ? 'true' : undefined}
                    onClick={(e) => e.stopPropagation()}
                  >
                    {r.user_name}
                  </Anchor>
                  <Text size="xs" c="gray.7">
                    <span dir="ltr">{r.user_phone}</span>
                  </Text>
                  {r.order_id !== undefined ? <OrderTag orderId={r.order_id} code={r.order_code} /> : null}
                </Table.Td>
                <Table.Td style={{ whiteSpace: 'nowrap' }}>{age(r.created_at, lang)}</Table.Td>
                <Table.Td>
                  <StatusBadge status={r.status} table={PRESCRIPTION_STATUS} size="sm" />
                </Table.Td>
              </Table.Tr>
            );
          })}
        </Table.Tbody>
      </Table>
    </Table.ScrollContainer>
  );
}

/** The last version seen of the selected one, so it stays on screen when a decision moves it out of its tab. */
function useKept(found: Prescription | undefined, id: number | null) {
  // A ref, not state: remembering the latest version must not cause another render.
  const kept = useRef<Prescription | undefined>(undefined);
  if (found) kept.current = found;
  // The id check keeps an old prescription from standing in for a new choice: with 7 kept and 9
  // asked for but not found, the result is undefined, not 7.
  return found ?? (kept.current?.id === id ? kept.current : undefined);
}

export function PrescriptionsPage() {
  const { t } = useLang();
  const params = useParams();
  const [search, setSearch] = useSearchParams();
  const navigate = useNavigate();
  const asked = search.get('status') as RxTab | null;
  // The cast above proves nothing at run time, so the value is checked here: `?status=replied`
  // gives that tab, while a missing or unknown status gives `pending`.
  const tab: RxTab = asked && RX_TABS.includes(asked) ? asked : 'pending';
  // Digits only: `12` becomes 12, while `12a` or no id at all becomes null and the pane asks for a
  // choice.
  const selectedId = params.id && /^\d+$/.test(params.id) ? Number(params.id) : null;

  const list = usePrescriptions(tab);
  const inTab = list.data?.find((r) => r.id === selectedId);
  // one chosen by its address, or decided out of this tab, is found among all of them
  const needAll = selectedId !== null && tab !== 'all' && list.isSuccess && !inTab;
  // Shares its cache entry with the "all" tab, so rows already loaded there can be found even
  // while this query is disabled.
  const all = usePrescriptions('all', needAll);
  const selected = useKept(inTab ?? all.data?.find((r) => r.id === selectedId), selectedId);

  const query = search.toString();
  // Carrying the query string over keeps the tab when a row is opened: on the replied tab, id 12
  // gives `/prescriptions/12?status=replied`.
  const linkTo = (id: number) => `/prescriptions/${id}${query ? `?${query}` : ''}`;

  const detail = () => {
    if (selectedId === null)
      return (
        <EmptyState>
          {t('اختر وصفة من القائمة لمراجعتها.', 'Choose a prescription from the list.')}
        </EmptyState>
      );
    // Tested before errors and loading, so a failed or running refetch does not take away a
    // prescription already on screen. The key remounts the detail for another id, which drops the
    // zoom, the rotation and any half-typed reply.
    if (selected) return <RxDetail key={selected.id} rx={selected} />;
    if (needAll && all.isError) return <ErrorPanel error={all.error} onRetry={() => void all.refetch()} />;
    // The `needAll` guard matters because a disabled query with no data also counts as pending;
    // without it a failed tab list could leave this pane loading for good.
    if (list.isPending || (needAll && all.isPending)) return <Loading />;
    // The left pane already shows this error with its retry button.
    if (list.isError) return null;
    return <EmptyState>{t('لم تعد هذه الوصفة موجودة.', 'This prescription no longer exists.')}</EmptyState>;
  };

  return (
    <>
      <PageTitle title={t('الوصفات', 'Prescriptions')} />
      <Grid gap="md" align="flex-start">
        <Grid.Col span={{ base: 12, md: 5, xl: 4 }}>
          <Paper withBorder>
            <Tabs
              value={tab}
              onChange={(v) => {
                const next = new URLSearchParams(search);
                // `pending` is the default, so it is left out of the address. The copy above keeps
                // any other parameters.
                if (!v || v === 'pending') next.delete('status');
                else next.set('status', v);
                // Changes the query but not the path, so the opened prescription stays open while
                // the tab changes.
                setSearch(next);
              }}
            >
              <Tabs.List
                grow
                style={{
                  position: 'sticky',
                  top: 'var(--app-shell-header-height, 64px)',
                  zIndex: 2,
                  background: 'var(--mantine-color-body)',
                }}
              >
                {RX_TABS.map((k) => (
                  <Tabs.Tab key={k} value={k} data-testid={`rx-tab-${k}`}>
                    {t(...TAB_WORDS[k])}
                  </Tabs.Tab>
                ))}
              </Tabs.List>
            </Tabs>
            <Box p="xs">
              {list.isPending ? (
                <Loading />
              ) : list.isError ? (
                <ErrorPanel error={list.error} onRetry={() => void list.refetch()} />
              ) : list.data.length === 0 ? (
                <EmptyState>
                  {tab === 'pending'
                    ? t('لا وصفات بانتظار المراجعة.', 'No prescriptions are waiting for review.')
                    : t('لا وصفات هنا.', 'No prescriptions here.')}
                </EmptyState>
              ) : (
                <Queue
                  rows={list.data}
                  selectedId={selectedId}
                  linkTo={linkTo}
                  onOpen={(id) => void navigate(linkTo(id))}
                />
              )}
            </Box>
          </Paper>
        </Grid.Col>
        <Grid.Col span={{ base: 12, md: 7, xl: 8 }}>{detail()}</Grid.Col>
      </Grid>
    </>
  );
}
