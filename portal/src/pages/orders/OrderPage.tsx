/*
 * Shows one order in full, from the id in the route. OrderPage validates the id, loads the order
 * through useOrder and picks between the order, an error panel and a loading state. OrderView then
 * lays out the sections and hands each of them the same loaded order as `o`, so the sections
 * defined here make no requests of their own. Optional parts, such as the prescription and the
 * rating, are left out when the order has none. Changing the order's status is left to
 * StepButtons, which gets the whole order.
 */
import {
  Anchor,
  Badge,
  Grid,
  Group,
  Paper,
  SimpleGrid,
  Stack,
  Table,
  Text,
  Timeline,
  Title,
} from '@mantine/core';
import { IconArrowLeft, IconArrowRight, IconMapPin, IconStarFilled, IconStar } from '@tabler/icons-react';
import type { ReactNode } from 'react';
import { Link, useParams } from 'react-router';
import { ago, dateTime, money } from '../../lib/format';
import { useLang } from '../../lib/i18n';
import { ORDER_STATUS, PAYMENT_METHOD, PAYMENT_STATUS, PRESCRIPTION_STATUS } from '../../lib/status';
import { ErrorPanel, Loading, PageTitle, StatusBadge } from '../../shell/kit';
import { useOrder, type Order } from './api';
import { ATTEMPTS_WARN, itemName } from './orderInfo';
import { StepButtons } from './StepButtons';
import { useNow } from './useNow';

/**
 * When testId is omitted the attribute is undefined, and React leaves it off the element.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <Paper withBorder p="sm" radius="md" data-testid={testId}>
      <Title order={2} size="h5" mb="xs">
        {title}
      </Title>
      {children}
    </Paper>
  );
}

/**
 * The children sit in a div and not in a Text, because Text renders a paragraph and callers pass
 * block content such as Group, which HTML does not allow inside one.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      <Text size="xs" c="gray.7">
        {label}
      </Text>
      <div>{children}</div>
    </div>
  );
}

/**
 * The fixed left-to-right direction keeps a leading plus and the digit groups in order when the
 * page itself runs right to left.
 */
function Phone({ phone }: { phone: string }) {
  return (
    <Anchor href={`tel:${phone}`} size="sm" dir="ltr">
      {phone}
    </Anchor>
  );
}

/**
 * The delivery phone gets its own line only when it is filled in and differs from the customer's
 * phone, so the same number is not shown twice. The comparison is on exact text: one number
 * written with and without spaces counts as two.
 */
function Header({ o }: { o: Order }) {
  const { t, lang } = useLang();
  const now = useNow();
  // A method without an entry in the table leaves this undefined, and the raw value from the order
  // is shown in place of a translated name.
  const method = PAYMENT_METHOD[o.payment.method];
  return (
    <Paper withBorder p="sm" radius="md" mb="md">
      <SimpleGrid cols={3} spacing="md">
        <Field label={t('وقت الطلب', 'Placed')}>
          <Text size="sm">
            {dateTime(o.created_at, lang)}{' '}
            <Text span size="sm" c="gray.7">
              ({ago(o.created_at, lang, now)})
            </Text>
          </Text>
        </Field>
        <Field label={t('العميل', 'Customer')}>
          <Group gap={8} wrap="wrap">
            <Text size="sm" fw={600} data-testid="order-customer">
              {o.customer.name}
            </Text>
            <Phone phone={o.customer.phone} />
            {o.customer.audience === 'wholesale' ? (
              <Badge size="sm" color="violet" tt="none">
                {t('جملة', 'Wholesale')}
                {o.customer.pharmacy_name ? ` · ${o.customer.pharmacy_name}` : ''}
              </Badge>
            ) : null}
          </Group>
          {o.phone && o.phone !== o.customer.phone ? (
            <Text size="xs" c="gray.7">
              {t('هاتف التوصيل: ', 'Delivery phone: ')}
              <Phone phone={o.phone} />
            </Text>
          ) : null}
        </Field>
        <Field label={t('الدفع', 'Payment')}>
          <Group gap={8}>
            <Text size="sm">{method ? t(method.ar, method.en) : o.payment.method}</Text>
            <StatusBadge status={o.payment.status} table={PAYMENT_STATUS} size="sm" />
          </Group>
          <Text size="xs" c="gray.7">
            {t(
              `المدفوع ${money(o.payment.paid_amount, lang)} من ${money(o.payment.total, lang)}`,
              `Paid ${money(o.payment.paid_amount, lang)} of ${money(o.payment.total, lang)}`,
            )}
          </Text>
        </Field>
      </SimpleGrid>
    </Paper>
  );
}

/**
 * The footer amounts are read from the order and not added up from the lines, so the page shows
 * the figures as they were received. The discount row appears only above zero and writes its own
 * minus sign, so `o.discount` is expected as a positive amount.
 */
function Items({ o }: { o: Order }) {
  const { t, lang, pick } = useLang();
  // Builds one footer row to fit the six columns of the header: the label spans four, the value
  // falls under the line total, and an empty cell fills the expiry column (4 + 1 + 1 = 6). Adding
  // or removing a column means changing the span here too.
  const sum = (label: string, value: string, strong = false) => (
    <Table.Tr>
      <Table.Th colSpan={4} ta="end" fw={strong ? 700 : 500}>
        {label}
      </Table.Th>
      <Table.Td fw={strong ? 700 : undefined} style={{ whiteSpace: 'nowrap' }}>
        {value}
      </Table.Td>
      <Table.Td />
    </Table.Tr>
  );
  return (
    <Table.ScrollContainer minWidth={520}>
      <Table verticalSpacing={4} fz="sm" data-testid="order-items">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>{t('الصنف', 'Item')}</Table.Th>
            <Table.Th>{t('المورّد', 'Supplier')}</Table.Th>
            <Table.Th>{t('الكمية', 'Qty')}</Table.Th>
            <Table.Th>{t('سعر الوحدة', 'Unit price')}</Table.Th>
            <Table.Th>{t('المجموع', 'Line total')}</Table.Th>
            <Table.Th>{t('الصلاحية', 'Expiry')}</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {o.items.map((it) => (
            <Table.Tr key={it.id}>
              <Table.Td fw={500}>{itemName(it, lang)}</Table.Td>
              <Table.Td>{pick(it, 'supplier') || '—'}</Table.Td>
              <Table.Td>{it.qty}</Table.Td>
              <Table.Td style={{ whiteSpace: 'nowrap' }}>{money(it.price, lang)}</Table.Td>
              <Table.Td style={{ whiteSpace: 'nowrap' }}>{money(it.total, lang)}</Table.Td>
              <Table.Td>
                <span dir="ltr">{it.expiry || '—'}</span>
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
        <Table.Tfoot>
          {sum(t('المجموع الفرعي', 'Subtotal'), money(o.subtotal, lang))}
          {o.discount > 0 ? sum(t('الخصم', 'Discount'), `− ${money(o.discount, lang)}`) : null}
          {sum(t('رسوم التوصيل', 'Delivery fee'), money(o.delivery_fee, lang))}
          {sum(t('الإجمالي', 'Total'), money(o.total, lang), true)}
        </Table.Tfoot>
      </Table>
    </Table.ScrollContainer>
  );
}

/**
 * Timeline highlights the bullets up to and including `active`, so the last index marks every
 * event as reached: four events give 3. An empty history gives -1, which highlights nothing.
 */
function History({ o }: { o: Order }) {
  const { t, lang } = useLang();
  return (
    <Timeline
      active={o.events.length - 1}
      bulletSize={14}
      lineWidth={2}
      styles={{ item: { marginTop: 'var(--mantine-spacing-sm)' } }}
      data-testid="order-history"
    >
      {o.events.map((e) => {
        // A status missing from the table falls back to its raw value as the title, so the event
        // still appears.
        const s = ORDER_STATUS[e.status];
        // Takes the note in the reader's language, or the other language's note when that one is
        // null or empty. The text can therefore run against the page's direction, which is why it
        // is rendered with dir="auto". With neither note, no line is drawn.
        const note = lang === 'en' ? e.note_en || e.note : e.note || e.note_en;
        return (
          <Timeline.Item key={e.id} title={s ? t(s.ar, s.en) : e.status}>
            <Text size="xs" c="gray.7">
              {dateTime(e.created_at, lang)}
            </Text>
            {note ? (
              <Text size="sm" dir="auto">
                {note}
              </Text>
            ) : null}
          </Timeline.Item>
        );
      })}
    </Timeline>
  );
}

/**
 * Lists the address, the map pin, the customer's notes, the driver and the count of wrong delivery
 * codes. The count is shown even at zero, and turns bold and red once it reaches ATTEMPTS_WARN.
 */
function Delivery({ o }: { o: Order }) {
  const { t, pick } = useLang();
  const a = o.address;
  // Label and value pairs in display order. Pairs with an empty value are filtered out below, so
  // an address holding just a city and a street gives two rows. The label doubles as the React
  // key, so two parts must not share the same wording in either language.
  const parts: [string, string][] = [
    [t('المدينة', 'City'), pick(a, 'city')],
    [t('المنطقة', 'Area'), a.area],
    [t('الشارع', 'Street'), a.street],
    [t('المبنى', 'Building'), a.building],
    [t('الطابق', 'Floor'), a.floor],
    [t('علامة مميزة', 'Landmark'), a.landmark],
    [t('العنوان', 'Address'), a.line],
  ];
  // Compares with undefined instead of testing truthiness, because 0 is a valid coordinate. Both
  // values are needed: with only one of them the "no pin" text is shown.
  const pinned = a.lat !== undefined && a.lng !== undefined;
  return (
    <Stack gap="xs">
      <Table variant="vertical" layout="fixed" verticalSpacing={4} fz="sm" withRowBorders={false}>
        <Table.Tbody>
          {parts
            .filter(([, v]) => v)
            .map(([label, v]) => (
              <Table.Tr key={label}>
                <Table.Th w={110} fw={500} c="gray.7" bg="transparent">
                  {label}
                </Table.Th>
                <Table.Td>{v}</Table.Td>
              </Table.Tr>
            ))}
        </Table.Tbody>
      </Table>
      {pinned ? (
        <Anchor
          href={`https://www.google.com/maps?q=${a.lat},${a.lng}`}
          target="_blank"
          rel="noreferrer"
          size="sm"
          data-testid="order-pin"
        >
          <Group gap={4} component="span">
            <IconMapPin size={16} aria-hidden />
            {t('فتح الموقع على الخريطة', 'Open the pin on the map')}
          </Group>
        </Anchor>
      ) : (
        <Text size="sm" c="gray.7" data-testid="order-pin">
          {t('لم يحدد العميل موقعاً على الخريطة', 'No pin on the map')}
        </Text>
      )}
      <Field label={t('ملاحظات العميل', 'Customer’s notes')}>
        <Text size="sm" dir="auto">
          {o.notes || '—'}
        </Text>
      </Field>
      <Field label={t('السائق', 'Driver')}>
        {o.driver ? (
          <Group gap={8}>
            <Text size="sm" fw={500}>
              {o.driver.name}
            </Text>
            <Phone phone={o.driver.phone} />
          </Group>
        ) : (
          <Text size="sm">{t('لم يُسند بعد', 'Not assigned yet')}</Text>
        )}
      </Field>
      <Field label={t('رموز تسليم خاطئة', 'Wrong delivery codes tried')}>
        <Text
          size="sm"
          fw={o.code_attempts >= ATTEMPTS_WARN ? 700 : undefined}
          c={o.code_attempts >= ATTEMPTS_WARN ? 'red.9' : undefined}
          data-testid="order-attempts"
        >
          {o.code_attempts}
        </Text>
      </Field>
    </Stack>
  );
}

/**
 * Fills each star whose number is not above the rating: 3 gives three filled and two outlined, and
 * a fraction such as 3.5 also fills three. The icons are hidden from screen readers, so the text
 * beside them carries the value.
 */
function Stars({ rating }: { rating: number }) {
  const { t } = useLang();
  return (
    <Group gap={2} wrap="nowrap">
      {[1, 2, 3, 4, 5].map((n) =>
        n <= rating ? (
          <IconStarFilled key={n} size={18} color="var(--mantine-color-yellow-6)" aria-hidden />
        ) : (
          <IconStar key={n} size={18} color="var(--mantine-color-gray-5)" aria-hidden />
        ),
      )}
      <Text size="sm" ms={6}>
        {t(`${rating} من 5`, `${rating} of 5`)}
      </Text>
    </Group>
  );
}

/**
 * Wide screens split the twelve-column grid into 8 and 4. Below the md breakpoint both columns
 * take the full width and stack, which puts the next step and the items above the delivery
 * details. A rating of 0 counts as not rated and hides its section, the note included.
 */
function OrderView({ o }: { o: Order }) {
  const { t } = useLang();
  return (
    <>
      <Header o={o} />
      <Grid gap="md">
        <Grid.Col span={{ base: 12, md: 8 }}>
          <Stack gap="md">
            <Section title={t('الخطوة التالية', 'Next step')} testId="order-steps">
              <StepButtons order={o} />
            </Section>
            <Section title={t('الأصناف', 'Items')}>
              <Items o={o} />
            </Section>
          </Stack>
        </Grid.Col>
        <Grid.Col span={{ base: 12, md: 4 }}>
          <Stack gap="md">
            <Section title={t('التوصيل', 'Delivery')}>
              <Delivery o={o} />
            </Section>
            {o.prescription ? (
              <Section title={t('الوصفة', 'Prescription')} testId="order-prescription">
                <Group gap={8}>
                  <StatusBadge status={o.prescription.status} table={PRESCRIPTION_STATUS} size="sm" />
                  <Anchor component={Link} to={`/prescriptions/${o.prescription.id}`} size="sm">
                    {t('فتح مراجعة الوصفة', 'Open the prescription review')}
                  </Anchor>
                </Group>
              </Section>
            ) : null}
            {o.rating > 0 ? (
              <Section title={t('تقييم العميل', 'Customer’s rating')} testId="order-rating">
                <Stars rating={o.rating} />
                {o.rating_note ? (
                  <Text size="sm" mt={4}>
                    {o.rating_note}
                  </Text>
                ) : null}
              </Section>
            ) : null}
            <Section title={t('سجل الطلب', 'History')}>
              <History o={o} />
            </Section>
          </Stack>
        </Grid.Col>
      </Grid>
    </>
  );
}

export function OrderPage() {
  const { t, rtl } = useLang();
  const params = useParams();
  // Accepts plain digits only. Number alone would turn "1e3" into 1000 or "0x10" into 16 and so
  // open another order than the address suggests. Anything else, a missing parameter included,
  // becomes NaN.
  const id = params.id && /^\d+$/.test(params.id) ? Number(params.id) : NaN;
  const order = useOrder(id);
  // The arrow has to point towards the start of the line, which is the right-hand side in a
  // right-to-left layout.
  const Back = rtl ? IconArrowRight : IconArrowLeft;
  // The order is checked before the error state below, so data that is still held after a failed
  // refetch stays on screen. The error panel appears only when there is no order to show, and
  // loading only when there is neither.
  const o = order.data;
  return (
    <>
      <PageTitle title={o ? `${t('الطلب', 'Order')} ${o.code}` : t('الطلب', 'Order')}>
        {o ? <StatusBadge status={o.status} table={ORDER_STATUS} size="lg" testId="order-status" /> : null}
        <Anchor component={Link} to="/orders" size="sm" c="brand.8" data-testid="back-to-orders">
          <Group gap={4} component="span" wrap="nowrap">
            <Back size={16} aria-hidden />
            {t('كل الطلبات', 'All orders')}
          </Group>
        </Anchor>
      </PageTitle>
      {o ? (
        <OrderView o={o} />
      ) : order.isError ? (
        <ErrorPanel error={order.error} onRetry={() => void order.refetch()} />
      ) : (
        <Loading />
      )}
    </>
  );
}
