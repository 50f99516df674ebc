/*
 * Offers the steps an order may take next, with a message to the customer in two languages. A
 * press validates the form, then either sends at once or, for a releasing step, opens a dialog
 * that spells out the consequences and sends on confirmation. Both ways end in send, which runs
 * the mutation from useOrderStep; its pending and error state drives the buttons and the alert.
 * The text typed is cleared only when a step succeeds, so a refusal or a dismissed dialog keeps
 * it. Which buttons appear depends on order.next alone, and a sentence explains an empty list.
 */
import { Alert, Button, Group, List, SimpleGrid, Stack, Text, Textarea } from '@mantine/core';
import { useForm } from '@mantine/form';
import { modals } from '@mantine/modals';
import { notifications } from '@mantine/notifications';
import { IconAlertTriangle } from '@tabler/icons-react';
import { errText } from '../../lib/errors';
import { money } from '../../lib/format';
import { useLang } from '../../lib/i18n';
import { ENDED_STATUSES, ORDER_STATUS, PAYMENT_METHOD, RELEASING_STEPS, STEP_ACTION } from '../../lib/status';
import { useOrderStep, type Order } from './api';

/**
 * Applies to each language separately, both as the fields' maxLength and in validation. The
 * untrimmed text is measured, so surrounding spaces count.
 */
const NOTE_MAX = 500;

// shades that keep the button's words readable on white
const OUTLINE_SHADE: Record<string, string> = { red: 'red.9', gray: 'gray.7' };

/**
 * Arabic comes first, then English. Both are plain strings, so the compiler will not notice
 * swapped arguments.
 */
type T = (ar: string, en: string) => string;

/** What a releasing step does to this order, as the backend does it. */
function releaseWords(o: Order, t: T, lang: 'ar' | 'en'): string[] {
  const lines = [
    t(
      `تعود الأصناف (عدد القطع: ${o.item_count}) إلى الرفوف وتُتاح للبيع من جديد.`,
      `Its items (${o.item_count} pcs) go back on the shelves and can be sold again.`,
    ),
  ];
  const { method, status, paid_amount } = o.payment;
  // The amount named is what was paid, not the total: 20 paid of 45 announces 20. Cash with
  // nothing paid adds no money line, and neither does a credit order that is already paid.
  if (paid_amount > 0 && method !== 'credit') {
    const m = PAYMENT_METHOD[method];
    // A method missing from the table is shown by its raw key.
    const how = m ? t(m.ar, m.en) : method;
    lines.push(
      t(
        `يُعاد المبلغ المدفوع (${money(paid_amount, lang)} عبر ${how}) إلى محفظة العميل.`,
        `The ${money(paid_amount, lang)} paid by ${how} goes back to the customer’s wallet.`,
      ),
    );
  } else if (method === 'credit' && status !== 'paid') {
    lines.push(
      t(
        'لا يُحتسب مبلغ الطلب بعد الآن ضمن المستحق على حساب العميل.',
        'Its amount no longer counts towards what the customer owes on account.',
      ),
    );
  }
  lines.push(
    t(
      'يصل العميلَ إشعارٌ بذلك مع رسالتك إن كتبتها. لا يمكن التراجع عن هذه الخطوة.',
      'The customer is told, with your message if you wrote one. This step cannot be undone.',
    ),
  );
  return lines;
}

/** Why there is nothing for the pharmacy to press. */
function noStepWords(o: Order, t: T): string {
  // Checked before the driver, since a delivered order can still carry its driver and would
  // otherwise be described as held by them.
  if (ENDED_STATUSES.includes(o.status)) {
    const s = ORDER_STATUS[o.status];
    return t(`هذا الطلب مغلق (${s?.ar ?? o.status}).`, `This order is closed (${s?.en ?? o.status}).`);
  }
  if (o.driver)
    return t(
      `الطلب الآن مع السائق ${o.driver.name}؛ هو من ينقله إلى المرحلة التالية.`,
      `Driver ${o.driver.name} holds the order now; the driver moves it on from here.`,
    );
  return t('لا توجد خطوة متاحة للصيدلية الآن.', 'There is no step for the pharmacy to take now.');
}

/** A word on what the order waits for when the next forward step is not the pharmacy's. */
function waitingWords(o: Order, t: T): string | null {
  if (o.status === 'pending_rx')
    return t(
      'ينتظر الطلب مراجعة الوصفة؛ قبولها ينقله إلى «جديد».',
      'The order waits for its prescription review; approving it moves the order to New.',
    );
  if (o.status === 'awaiting_payment')
    return t('ينتظر الطلب دفع العميل الإلكتروني.', 'The order waits for the customer’s online payment.');
  return null;
}

/** The order's next allowed steps, with the message the customer gets alongside. */
export function StepButtons({ order }: { order: Order }) {
  const { t, lang } = useLang();
  const step = useOrderStep(order.id);
  const form = useForm({
    initialValues: { note: '', note_en: '' },
    validate: {
      note: (v) => (v.length > NOTE_MAX ? t('الرسالة طويلة جداً.', 'The message is too long.') : null),
      note_en: (v) => (v.length > NOTE_MAX ? t('الرسالة طويلة جداً.', 'The message is too long.') : null),
    },
  });

  const words = (s: string) => {
    // The wording of the action wins over the name of the status it leads to; a step known to
    // neither table shows its raw key.
    const w = STEP_ACTION[s] ?? ORDER_STATUS[s];
    return w ? t(w.ar, w.en) : s;
  };

  // Callbacks passed to mutate run after the hook's own onSuccess, so the cache already holds the
  // new order when the form is reset. They are skipped if the component has unmounted by then,
  // which is why cache updates belong in the hook and only screen effects here.
  const send = (status: string, values: { note: string; note_en: string }) =>
    step.mutate(
      { status, note: values.note.trim(), note_en: values.note_en.trim() },
      {
        onSuccess: (o) => {
          form.reset();
          // Taken from the reply and not from the button pressed, so the notice names the status
          // the backend returned.
          const s = ORDER_STATUS[o.status];
          notifications.show({
            color: 'green',
            message: t(
              `الطلب ${o.code} الآن: ${s?.ar ?? o.status}`,
              `Order ${o.code} is now: ${s?.en ?? o.status}`,
            ),
            autoClose: 4000,
          });
        },
      },
    );

  const press = (status: string) => {
    // validate also puts the messages on the fields, so stopping here still shows what is wrong.
    if (form.validate().hasErrors) return;
    // Copied at the moment of the press, so the text previewed in the dialog and the text sent on
    // confirmation come from the same values.
    const values = { ...form.getValues() };
    if (!RELEASING_STEPS.includes(status)) return send(status, values);
    // Previews the message in the language of the screen and falls back to the other: on an
    // English screen with only Arabic typed, the Arabic text is shown. The preview does not alter
    // what is sent.
    const note = (lang === 'en' ? values.note_en || values.note : values.note || values.note_en).trim();
    modals.openConfirmModal({
      title: t(`${words(status)} ${order.code}؟`, `${words(status)} ${order.code}?`),
      children: (
        <Stack gap="xs" data-testid="step-confirm-text">
          <List size="sm" spacing={4}>
            {releaseWords(order, t, lang).map((line) => (
              <List.Item key={line}>{line}</List.Item>
            ))}
          </List>
          {note ? (
            <Text size="sm">
              <Text span fw={600}>
                {t('رسالتك للعميل: ', 'Your message to the customer: ')}
              </Text>
              {note}
            </Text>
          ) : null}
        </Stack>
      ),
      labels: { confirm: words(status), cancel: t('تراجع', 'Go back') },
      confirmProps: { color: 'red.9', 'data-testid': 'step-confirm' } as Record<string, string>,
      cancelProps: { 'data-testid': 'step-confirm-back' } as Record<string, string>,
      onConfirm: () => send(status, values),
    });
  };

  const open = order.next.length > 0;
  // Built once for both returns below, so a refusal stays visible even when the refetched order
  // has no steps left.
  const refusal = step.isError ? (
    <Alert color="red" role="alert" icon={<IconAlertTriangle aria-hidden />} data-testid="step-error">
      {errText(step.error, t)}
    </Alert>
  ) : null;
  const closed = (
    <Text size="sm" data-testid="no-steps">
      {noStepWords(order, t)}
    </Text>
  );
  // a message typed before someone else closed the order stays on screen to be copied
  const typed = form.values.note !== '' || form.values.note_en !== '';
  // Reached after a successful cancellation too, because the reset has emptied both fields by
  // then. With text still typed, the fields stay and the closed sentence takes the place of the
  // buttons.
  if (!open && !typed)
    return (
      <Stack gap="sm">
        {closed}
        {refusal}
      </Stack>
    );

  // Can stand above working buttons: an order awaiting payment may still list a step such as
  // cancelling.
  const waiting = waitingWords(order, t);
  return (
    <Stack gap="sm">
      {waiting ? (
        <Text size="sm" c="gray.7">
          {waiting}
        </Text>
      ) : null}
      <SimpleGrid cols={2} spacing="xs">
        <Textarea
          label={t('رسالة للعميل (عربي)', 'Message to the customer (Arabic)')}
          description={t('يرى العميل هذه الرسالة', 'The customer sees this message')}
          dir="rtl"
          autosize
          minRows={2}
          maxRows={5}
          maxLength={NOTE_MAX}
          data-testid="step-note"
          {...form.getInputProps('note')}
        />
        <Textarea
          label={t('رسالة للعميل (إنجليزي)', 'Message to the customer (English)')}
          description={t('يرى العميل هذه الرسالة', 'The customer sees this message')}
          dir="ltr"
          autosize
          minRows={2}
          maxRows={5}
          maxLength={NOTE_MAX}
          data-testid="step-note-en"
          {...form.getInputProps('note_en')}
        />
      </SimpleGrid>
      <Text size="xs" c="gray.7">
        {t(
          'إن كتبت بلغة واحدة فقط تصل الرسالة نفسها باللغتين.',
          'Written in one language only, the same message goes out in both.',
        )}
      </Text>
      {open ? (
        <Group gap="xs" aria-busy={step.isPending}>
          {order.next.map((s) => {
            // Releasing steps are outlined to set them apart from the filled forward ones. Their
            // colour goes through OUTLINE_SHADE, so red becomes red.9 and an unlisted colour
            // becomes gray.7; forward steps use theirs unchanged.
            const releasing = RELEASING_STEPS.includes(s);
            const color = STEP_ACTION[s]?.color ?? 'brand';
            // A pending step disables every button, but only the one whose status was sent shows
            // the loader.
            return (
              <Button
                key={s}
                data-testid={`step-${s}`}
                size="sm"
                variant={releasing ? 'outline' : 'filled'}
                color={releasing ? (OUTLINE_SHADE[color] ?? 'gray.7') : color}
                loading={step.isPending && step.variables?.status === s}
                disabled={step.isPending}
                onClick={() => press(s)}
              >
                {words(s)}
              </Button>
            );
          })}
        </Group>
      ) : (
        closed
      )}
      {refusal}
    </Stack>
  );
}
