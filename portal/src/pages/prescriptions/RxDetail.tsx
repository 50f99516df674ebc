/*
 * Lays out one prescription from the `rx` it is given, without fetching the record itself. The
 * photo goes to `RxPhoto`, the health profile is drawn by `HealthProfile`, and the decision is
 * left to `RxReview`, which receives the same record and the order's code. The session's
 * permissions affect one thing here: whether the held order is a link or plain text.
 */
import { Anchor, Badge, Divider, Group, List, Paper, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { Link } from 'react-router';
import { age, dateTime } from '../../lib/format';
import { useLang } from '../../lib/i18n';
import { useSession } from '../../lib/session';
import { PRESCRIPTION_STATUS } from '../../lib/status';
import { StatusBadge } from '../../shell/kit';
import type { Prescription } from './api';
import { CONDITION_CHECK, CONDITION_WORDS } from './conditions';
import { RxPhoto } from './RxPhoto';
import { RxReview } from './RxReview';

/**
 * The value is rendered in a `div` because `Text` is a paragraph by default, and a paragraph may
 * not contain block elements.
 */
function Field({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div>
      <Text size="xs" c="gray.7" fw={600}>
        {label}
      </Text>
      <Text size="sm" component="div">
        {children}
      </Text>
    </div>
  );
}

/** The customer's health profile the prescription is weighed against. */
function HealthProfile({ rx }: { rx: Prescription }) {
  const { t, pick } = useLang();
  // The empty array only spares the code below from handling undefined. The markup still tests
  // `rx.conditions` itself: a missing list shows nothing under the heading, while an empty one
  // says that the customer named no condition. Merging the two cases would turn "not sent" into a
  // medical statement. The medicines follow the same rule.
  const conditions = rx.conditions ?? [];
  const medicines = rx.medicines ?? [];
  return (
    <Stack gap="xs">
      <Title order={3} size="h5">
        {t('الأمراض المزمنة', 'Chronic conditions')}
      </Title>
      {rx.conditions === undefined ? null : conditions.length === 0 ? (
        <Text size="sm" c="gray.7">
          {t('لم يذكر العميل أي مرض مزمن.', 'The customer named no chronic condition.')}
        </Text>
      ) : (
        <Group gap={6} data-testid="rx-conditions">
          {conditions.map((c) => {
            // Undefined for a code that has no entry, although the `Record<string, …>` type does
            // not say so. The badge then shows the raw code, so the condition is still visible to
            // the reviewer.
            const word = CONDITION_WORDS[c.condition];
            // An unfamiliar status is worded as merely stated by the customer, so it can't pass
            // for a pharmacist's confirmation.
            const check = CONDITION_CHECK[c.status] ?? CONDITION_CHECK.declared;
            return (
              <Badge
                key={c.condition}
                color={check.color}
                c="dark.7"
                variant="light"
                tt="none"
                title={t(check.ar, check.en)}
                data-status={c.status}
              >
                {word ? t(word.ar, word.en) : c.condition} · {t(check.ar, check.en)}
              </Badge>
            );
          })}
        </Group>
      )}
      <Title order={3} size="h5">
        {t('الأدوية المنتظمة', 'Regular medicines')}
      </Title>
      {rx.medicines === undefined ? null : medicines.length === 0 ? (
        <Text size="sm" c="gray.7">
          {t('لا أدوية منتظمة مسجلة.', 'No regular medicines on record.')}
        </Text>
      ) : (
        <List size="sm" spacing={4} data-testid="rx-medicines">
          {medicines.map((m) => {
            // The dash appears only when there is text for it: quantity 2 reads `× 2` alone, or `×
            // 2 — ` followed by the instructions. A medicine whose approval has lapsed stays in
            // the list with a badge, since the customer may still be taking it.
            const how = t(m.instructions, m.instructions_en);
            return (
              <List.Item key={m.id}>
                <Text span size="sm" fw={600}>
                  {pick(m, 'name')}
                </Text>{' '}
                <Text span size="sm">
                  × {m.qty}
                  {how ? ` — ${how}` : ''}
                </Text>{' '}
                {m.valid ? null : (
                  <Badge color="orange" c="dark.7" size="sm" tt="none">
                    {t('انتهت صلاحية الاعتماد', 'Approval expired')}
                  </Badge>
                )}
              </List.Item>
            );
          })}
        </List>
      )}
    </Stack>
  );
}

/** One prescription beside the queue: the photo to read, who sent it, and the review. */
export function RxDetail({ rx }: { rx: Prescription }) {
  const { t, lang } = useLang();
  const { can } = useSession();
  // Without this permission the order's name is still shown, but not as a link.
  const mayOpenOrder = can('orders.manage');
  const code = rx.order_code;
  // Gives the code, or `#57` for order 57 without one. It is shown only where `order_id` is
  // defined. `RxReview` gets the bare `code` instead and works out its own fallback.
  const orderName = code ?? `#${rx.order_id}`;
  // The contact phone uses `||`, not `??`, because `phone` is a string that may be empty, and an
  // empty one must fall back to the account's number too. The customer's note takes its direction
  // from its own text and keeps its line breaks.
  return (
    <Paper withBorder p="md" data-testid="rx-detail" data-status={rx.status}>
      <Stack gap="md">
        <Group justify="space-between" align="flex-start">
          <div>
            <Title order={2} size="h3">
              {rx.user_name}
            </Title>
            <Text size="sm" c="gray.7">
              {t('وصلت', 'Received')} {dateTime(rx.created_at, lang)} · {age(rx.created_at, lang)}
            </Text>
          </div>
          <StatusBadge status={rx.status} table={PRESCRIPTION_STATUS} size="lg" />
        </Group>
        <SimpleGrid cols={{ base: 1, xl: 2 }} spacing="lg">
          <RxPhoto path={rx.image} customer={rx.user_name} />
          <Stack gap="sm">
            <SimpleGrid cols={2} spacing="sm">
              <Field label={t('هاتف التواصل', 'Contact phone')}>
                <span dir="ltr">{rx.phone || rx.user_phone}</span>
              </Field>
              <Field label={t('هاتف الحساب', 'Account phone')}>
                <span dir="ltr">{rx.user_phone}</span>
              </Field>
            </SimpleGrid>
            {rx.order_id !== undefined ? (
              <Field label={t('الطلب المرتبط', 'Order it holds')}>
                {mayOpenOrder ? (
                  <Anchor component={Link} to={`/orders/${rx.order_id}`} data-testid="rx-order-link">
                    <span dir="ltr">{orderName}</span>
                  </Anchor>
                ) : (
                  <span dir="ltr">{orderName}</span>
                )}
              </Field>
            ) : null}
            <Field label={t('ملاحظة العميل', "Customer's note")}>
              {rx.note ? (
                <span dir="auto" style={{ whiteSpace: 'pre-wrap' }}>
                  {rx.note}
                </span>
              ) : (
                <Text span size="sm" c="gray.7">
                  {t('بلا ملاحظة', 'No note')}
                </Text>
              )}
            </Field>
            <Divider />
            <HealthProfile rx={rx} />
          </Stack>
        </SimpleGrid>
        <Divider />
        <RxReview rx={rx} orderCode={code} />
      </Stack>
    </Paper>
  );
}
