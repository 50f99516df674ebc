/*
 * Shows the chat inbox: a list of threads under open and ended tabs, with the chosen conversation
 * beside it. The address holds all of the page's own state, the thread id in the path and the tab
 * in the query, so a reload or the back button restores the same view. The tab decides which list
 * is fetched, and the row matching the selected id is handed on to the conversation as its
 * summary.
 */
import { Anchor, Badge, Box, Grid, Paper, Table, Tabs, Text } from '@mantine/core';
import { Link, useNavigate, useParams, useSearchParams } from 'react-router';
import { useLang } from '../../lib/i18n';
import { useSession } from '../../lib/session';
import { EmptyState, ErrorPanel, Loading, PageTitle } from '../../shell/kit';
import { useThreads, type ThreadStatus, type ThreadSummary } from './api';
import { holderText, ThreadView } from './ThreadView';
import { preview, when } from './words';

/**
 * The whole row is clickable, and the customer's name is also a real link, so the keyboard and
 * opening in a new tab work. The link stops its click from reaching the row; otherwise one click
 * would navigate twice.
 */
function Threads({
  rows,
  selectedId,
  linkTo,
}: {
  rows: ThreadSummary[];
  selectedId: number | null;
  /**
   * Supplied by the page because the address must carry the current query along.
   */
  linkTo: (id: number) => string;
}) {
  const { t, lang, pick } = useLang();
  const { user } = useSession();
  const navigate = useNavigate();
  return (
    <Table.ScrollContainer minWidth={360}>
      <Table highlightOnHover verticalSpacing={6} fz="sm">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>{t('العميل وآخر رسالة', 'Customer and last message')}</Table.Th>
            <Table.Th>{t('الوقت', 'Time')}</Table.Th>
            <Table.Th>{t('الحالة', 'State')}</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((r) => {
            const selected = r.id === selectedId;
            // An ended thread never gets the waiting badge or the bolder name, even if its `state`
            // still says waiting.
            const waiting = r.status === 'open' && r.state === 'waiting';
            // A thread without a last message shows an empty line instead of failing.
            const last = r.last_message ? preview(r.last_message, lang, t, pick) : '';
            return (
              <Table.Tr
                key={r.id}
                data-testid={`thread-${r.id}`}
                data-state={r.state}
                bg={selected ? 'brand.0' : undefined}
                style={{ cursor: 'pointer' }}
                onClick={() => void navigate(linkTo(r.id))}
              >
                <Table.Td maw={260}>
                  <Anchor
                    component={Link}
                    to={linkTo(r.id)}
                    fw={waiting ? 700 : 600}
                    size="sm"
                    c="inherit"
                    aria-current={selected ? 'true' : undefined}
                    onClick={(e) => e.stopPropagation()}
                  >
                    {r.customer_name}
                  </Anchor>
                  <Text size="xs" c="gray.7" truncate="end">
                    {r.last_message?.from_staff ? `${t('أنت', 'You')}: ` : ''}
                    {/* the message keeps its own direction inside the line */}
                    <bdi>{last}</bdi>
                  </Text>
                </Table.Td>
                <Table.Td style={{ whiteSpace: 'nowrap' }}>{when(r.last_at, lang)}</Table.Td>
                <Table.Td>
                  {waiting ? (
                    <Badge
                      color="orange"
                      c="dark.7"
                      tt="none"
                      size="sm"
                      data-testid={`thread-waiting-${r.id}`}
                    >
                      {t('بانتظار الرد', 'Waiting')}
                    </Badge>
                  ) : null}
                  <Text size="xs" c="gray.7">
                    {holderText(r, user?.id, t)}
                  </Text>
                </Table.Td>
              </Table.Tr>
            );
          })}
        </Table.Tbody>
      </Table>
    </Table.ScrollContainer>
  );
}

/**
 * The conversation is keyed by thread id, so switching threads mounts a new one and a half-written
 * answer cannot end up with another customer. Its summary is looked up in the list of the current
 * tab, so it is undefined while that list loads or when the thread is not in it; the conversation
 * has to work without it.
 */
export function ChatsPage() {
  const { t } = useLang();
  const params = useParams();
  const [search, setSearch] = useSearchParams();
  // Anything other than 'closed', a missing value included, means the open tab.
  const status: ThreadStatus = search.get('status') === 'closed' ? 'closed' : 'open';
  // Only plain digits count as an id: `/chats/12` selects 12, while `/chats/abc` gives null and
  // shows the prompt to choose a conversation. The strict null also matters below, where the id is
  // compared with `=== null`.
  const selectedId = params.id && /^\d+$/.test(params.id) ? Number(params.id) : null;
  const threads = useThreads(status);
  const query = search.toString();
  // Keeps the tab when a thread is opened: with `status=closed` in the query, id 4 links to
  // `/chats/4?status=closed`.
  const linkTo = (id: number) => `/chats/${id}${query ? `?${query}` : ''}`;

  return (
    <>
      <PageTitle title={t('المحادثات', 'Chats')} />
      <Grid gap="md" align="flex-start">
        <Grid.Col span={{ base: 12, md: 5, xl: 4 }}>
          <Paper withBorder>
            <Tabs
              value={status}
              onChange={(v) => {
                // Works on a copy, so other query parameters survive the change. The path is
                // untouched, which leaves the selected conversation open while the list beside it
                // switches.
                const next = new URLSearchParams(search);
                // Open is the default, so it is expressed by having no `status` parameter at all.
                if (v === 'closed') next.set('status', 'closed');
                else next.delete('status');
                setSearch(next);
              }}
            >
              <Tabs.List grow>
                <Tabs.Tab value="open" data-testid="chat-tab-open">
                  {t('المفتوحة', 'Open')}
                </Tabs.Tab>
                <Tabs.Tab value="closed" data-testid="chat-tab-closed">
                  {t('المنتهية', 'Ended')}
                </Tabs.Tab>
              </Tabs.List>
            </Tabs>
            <Box p="xs">
              {threads.isPending ? (
                <Loading />
              ) : threads.isError ? (
                <ErrorPanel error={threads.error} onRetry={() => void threads.refetch()} />
              ) : threads.data.length === 0 ? (
                <EmptyState>
                  {status === 'open'
                    ? t('لا محادثات مفتوحة.', 'No open conversations.')
                    : t('لا محادثات منتهية.', 'No ended conversations.')}
                </EmptyState>
              ) : (
                <Threads rows={threads.data} selectedId={selectedId} linkTo={linkTo} />
              )}
            </Box>
          </Paper>
        </Grid.Col>
        <Grid.Col span={{ base: 12, md: 7, xl: 8 }}>
          {selectedId === null ? (
            <EmptyState>{t('اختر محادثة من القائمة.', 'Choose a conversation from the list.')}</EmptyState>
          ) : (
            <ThreadView
              key={selectedId}
              id={selectedId}
              summary={threads.data?.find((r) => r.id === selectedId)}
            />
          )}
        </Grid.Col>
      </Grid>
    </>
  );
}
