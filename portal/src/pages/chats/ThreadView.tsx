/*
 * Shows one conversation and lets staff take it, end it and answer it. The thread and its messages
 * come from one query, while taking and closing are separate mutations whose errors share one
 * alert. Messages are drawn as centred notices, or as bubbles on the pharmacy's or the customer's
 * side, optionally with a photo and a product. Writing an answer is left to the answer box, which
 * gets only the thread id.
 */
import {
  Alert,
  Badge,
  Box,
  Button,
  Divider,
  Group,
  Paper,
  ScrollArea,
  Stack,
  Text,
  Title,
} from '@mantine/core';
import { modals } from '@mantine/modals';
import { IconAlertTriangle, IconHandGrab, IconLock } from '@tabler/icons-react';
import { useEffect, useRef } from 'react';
import { errText } from '../../lib/errors';
import { money } from '../../lib/format';
import { useLang } from '../../lib/i18n';
import { StoredImage } from '../../lib/PrivateImage';
import { useSession } from '../../lib/session';
import { ErrorPanel, Loading } from '../../shell/kit';
import { AnswerBox } from './AnswerBox';
import {
  useCloseThread,
  useProduct,
  useTake,
  useThread,
  type ChatMessage,
  type Thread,
  type ThreadSummary,
} from './api';
import { systemText, when } from './words';

/**
 * The name and picture come from the message itself, so they appear at once and remain even if the
 * product lookup gives nothing. Only the price needs the lookup.
 */
function ProductLine({ m }: { m: ChatMessage }) {
  const { t, pick, lang } = useLang();
  // While there is no product data the price line is left out altogether; 'Not available now' is
  // kept for a product that did load but has no offer.
  const card = useProduct(m.product_id).data;
  return (
    <Group gap="xs" wrap="nowrap" data-testid={`chat-product-${m.product_id}`}>
      {m.product_image ? (
        <StoredImage path={m.product_image} alt="" w={40} h={40} fit="contain" radius="sm" />
      ) : null}
      <div>
        <Text size="sm" fw={600}>
          {pick(m, 'product') || t('منتج', 'Product')}
        </Text>
        {card ? (
          <Text size="xs" c="gray.8">
            {card.offer ? money(card.offer.price, lang) : t('غير متوفر حالياً', 'Not available now')}
          </Text>
        ) : null}
      </div>
    </Group>
  );
}

/**
 * A bubble can hold a photo, a product and text together, and each part is drawn only if the
 * message has it. The text keeps its line breaks, and long unbroken strings wrap inside the
 * bubble.
 */
function Message({ m }: { m: ChatMessage }) {
  const { t, lang } = useLang();
  // System notices have no side and no sender, so they leave before the bubble is built.
  if (m.system)
    return (
      <Text ta="center" size="xs" c="gray.7" py={4} data-testid={`msg-${m.id}`}>
        {systemText(m.body, lang)} · {when(m.created_at, lang)}
      </Text>
    );
  // True for an answer from any member of staff, not just the user who is signed in.
  const ours = m.from_staff;
  return (
    <Group
      justify={ours ? 'flex-end' : 'flex-start'}
      data-testid={`msg-${m.id}`}
      data-side={ours ? 'pharmacy' : 'customer'}
    >
      <Paper bg={ours ? 'brand.0' : 'gray.1'} px="sm" py={6} radius="md" maw="75%">
        <Stack gap={4}>
          <Text size="xs" fw={600} c="gray.8">
            {m.sender_name || (ours ? t('الصيدلية', 'Pharmacy') : t('العميل', 'Customer'))}
          </Text>
          {m.image ? (
            <StoredImage
              path={m.image}
              alt={t(`صورة من ${m.sender_name}`, `Photo from ${m.sender_name}`)}
              w={240}
              h={180}
              fit="contain"
              radius="sm"
            />
          ) : null}
          {m.product_id !== null ? <ProductLine m={m} /> : null}
          {m.body ? (
            <Text size="sm" dir="auto" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {m.body}
            </Text>
          ) : null}
          <Text size="xs" c="gray.7" ta="end">
            {when(m.created_at, lang)}
          </Text>
        </Stack>
      </Paper>
    </Group>
  );
}

/**
 * Shared with the thread list, so both describe the holder in the same words. The order matters:
 * an empty `pharmacist` means nobody, whatever the id. After that, `pharmacist_id` 7 with `me` 7
 * gives 'You hold it', and any other id gives the holder's name. An undefined `me` does not match
 * a null id, because the comparison is strict.
 */
export function holderText(thread: Thread, me: number | undefined, t: (ar: string, en: string) => string) {
  if (!thread.pharmacist) return t('لم يتولّها أحد', 'Nobody holds it');
  if (thread.pharmacist_id === me) return t('تتولاها أنت', 'You hold it');
  return t(`يتولاها ${thread.pharmacist}`, `Held by ${thread.pharmacist}`);
}

/** One conversation: the messages, taking and closing it, and the answer box. */
export function ThreadView({ id, summary }: { id: number; summary?: ThreadSummary }) {
  const { t } = useLang();
  const { user } = useSession();
  const q = useThread(id);
  const take = useTake(id);
  const close = useCloseThread(id);
  const viewport = useRef<HTMLDivElement>(null);
  // Undefined until the thread has loaded, and also when it has no messages.
  const lastId = q.data?.messages.at(-1)?.id;

  // Jumps to the newest message on first load and whenever the last id changes. A refetch that
  // brings nothing new leaves the id alone, so someone reading further up is not pulled down. The
  // effect has to stay above the early returns below, since hooks must run in the same order on
  // every render.
  useEffect(() => {
    const v = viewport.current;
    if (v) v.scrollTop = v.scrollHeight;
  }, [lastId]);

  if (q.isPending) return <Loading />;
  if (q.isError) return <ErrorPanel error={q.error} onRetry={() => void q.refetch()} />;
  // Past the two returns above the data is known to be there, so nothing below needs to check for
  // it.
  const { thread, messages } = q.data;
  // Decides whether the Take button is hidden. It stays on offer when a colleague holds the
  // thread, not only when nobody does.
  const mine = !!user && thread.pharmacist_id === user.id;
  // One alert serves both actions; if both have failed, the error from taking is the one shown.
  const failed = take.error ?? close.error;

  // Opens the dialog only. Its wording promises that the customer can reopen the conversation by
  // writing within a day, so it must be kept in step with what the backend does.
  const confirmClose = () =>
    modals.openConfirmModal({
      title: t('إنهاء المحادثة؟', 'End the conversation?'),
      children: (
        <Text size="sm">
          {t(
            'سيرى العميل أن المحادثة انتهت. إن كتب خلال يوم تُفتح من جديد.',
            'The customer will see the conversation ended. If they write within a day it opens again.',
          )}
        </Text>
      ),
      labels: { confirm: t('إنهاء المحادثة', 'End conversation'), cancel: t('تراجع', 'Go back') },
      confirmProps: { color: 'red.9', 'data-testid': 'chat-close-confirm' },
      // Runs on the mutation created above rather than inside the dialog, so the Close button's
      // spinner and the shared alert report the outcome once the dialog is gone.
      onConfirm: () => close.mutate(),
    });

  // The phone number comes from the list's summary, not from the thread, so it is simply absent
  // when no summary was passed. Close is offered for open threads only, whereas the answer box is
  // drawn whatever the status.
  return (
    <Paper withBorder p="md" data-testid="chat-thread" data-status={thread.status} data-state={thread.state}>
      <Stack gap="sm">
        <Group justify="space-between" align="flex-start" wrap="nowrap">
          <div>
            <Title order={2} size="h3">
              {thread.customer_name}
            </Title>
            <Group gap="xs">
              {summary?.customer_phone ? (
                <Text size="sm" c="gray.7">
                  <span dir="ltr">{summary.customer_phone}</span>
                </Text>
              ) : null}
              <Badge color={thread.status === 'open' ? 'green' : 'gray'} c="dark.7" tt="none">
                {thread.status === 'open' ? t('مفتوحة', 'Open') : t('منتهية', 'Ended')}
              </Badge>
              <Text size="sm" c="gray.7" data-testid="chat-holder">
                {holderText(thread, user?.id, t)}
              </Text>
            </Group>
          </div>
          <Group gap="xs" wrap="nowrap">
            {mine ? null : (
              <Button
                variant="light"
                leftSection={<IconHandGrab size={16} aria-hidden />}
                loading={take.isPending}
                onClick={() => take.mutate()}
                data-testid="chat-take"
              >
                {t('تولّي المحادثة', 'Take')}
              </Button>
            )}
            {thread.status === 'open' ? (
              <Button
                variant="outline"
                color="red.9"
                leftSection={<IconLock size={16} aria-hidden />}
                loading={close.isPending}
                onClick={confirmClose}
                data-testid="chat-close"
              >
                {t('إنهاء', 'Close')}
              </Button>
            ) : null}
          </Group>
        </Group>
        {failed ? (
          <Alert color="red" role="alert" icon={<IconAlertTriangle aria-hidden />}>
            {errText(failed, t)}
          </Alert>
        ) : null}
        <Divider />
        <ScrollArea
          h="calc(100vh - 470px)"
          mih={220}
          viewportRef={viewport}
          type="auto"
          offsetScrollbars
          viewportProps={{ tabIndex: 0, role: 'log', 'aria-label': t('الرسائل', 'Messages') }}
        >
          <Stack gap="xs" pe="xs" data-testid="chat-messages">
            {messages.length === 0 ? (
              <Text c="gray.7" ta="center" size="sm">
                {t('لا رسائل بعد.', 'No messages yet.')}
              </Text>
            ) : (
              messages.map((m) => <Message key={m.id} m={m} />)
            )}
          </Stack>
        </ScrollArea>
        <Divider />
        <Box>
          <AnswerBox threadId={thread.id} />
        </Box>
      </Stack>
    </Paper>
  );
}
