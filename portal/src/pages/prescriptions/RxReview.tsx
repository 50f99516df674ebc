/*
 * Takes the reviewer's decision on one prescription together with an optional text in two
 * languages. Approve and reply go straight to `send`, while reject passes through a confirmation
 * dialog first. `send` checks the text and starts the mutation from `useReview`, which also
 * updates the cached lists. The new status then comes back through the `rx` prop, and a closed one
 * replaces the form with a short notice.
 */
import { Alert, Button, Group, Stack, Text, Textarea, Title } from '@mantine/core';
import { useForm } from '@mantine/form';
import { modals } from '@mantine/modals';
import { notifications } from '@mantine/notifications';
import { IconAlertTriangle, IconCheck, IconMessageReply, IconX } from '@tabler/icons-react';
import { errText } from '../../lib/errors';
import { useLang } from '../../lib/i18n';
import { isClosed, useReview, type Prescription, type ReviewAction } from './api';

/**
 * Applies to each of the two boxes separately.
 */
const MAX_REPLY = 2000;

/**
 * Arabic first, then English, as `t` expects them.
 */
const DONE: Record<ReviewAction, [string, string]> = {
  approve: ['قُبلت الوصفة وأُبلغ العميل.', 'The prescription is approved and the customer told.'],
  reject: ['رُفضت الوصفة وأُبلغ العميل.', 'The prescription is rejected and the customer told.'],
  reply: ['أُرسل الرد إلى العميل.', 'The reply is sent to the customer.'],
};

/** What was said to the customer so far, in both languages. */
function SentReply({ rx }: { rx: Prescription }) {
  const { t } = useLang();
  // Missing and empty replies are treated alike. Further down, the English text is skipped when it
  // equals the Arabic, so one text held under both languages appears once.
  if (!rx.reply && !rx.reply_en) return null;
  return (
    <Stack gap={4} data-testid="rx-sent-reply">
      <Text size="sm" fw={600}>
        {t('الرد المرسل للعميل', 'Reply sent to the customer')}
      </Text>
      {rx.reply ? (
        <Text size="sm" dir="rtl" lang="ar" style={{ whiteSpace: 'pre-wrap' }}>
          {rx.reply}
        </Text>
      ) : null}
      {rx.reply_en && rx.reply_en !== rx.reply ? (
        <Text size="sm" dir="ltr" lang="en" style={{ whiteSpace: 'pre-wrap' }}>
          {rx.reply_en}
        </Text>
      ) : null}
    </Stack>
  );
}

/** The decision on one prescription: approve, reject (asked first) or reply and keep it open. */
export function RxReview({ rx, orderCode }: { rx: Prescription; orderCode?: string }) {
  const { t } = useLang();
  const review = useReview(rx.id);
  // Starts empty even if a reply was sent before; the earlier one is shown by `SentReply` and is
  // not edited here.
  const form = useForm({ initialValues: { reply: '', reply_en: '' } });
  // A `replied` prescription is not closed, so it can still be approved, rejected or answered
  // again.
  const closed = isClosed(rx.status);

  const send = (action: ReviewAction) => {
    const reply = form.values.reply.trim();
    const reply_en = form.values.reply_en.trim();
    // Only a plain reply needs text, and one language is enough. Approve and reject may go out
    // with both strings empty. Spaces alone count as empty because the values are trimmed first.
    if (action === 'reply' && !reply && !reply_en) {
      form.setFieldError(
        'reply',
        t('اكتب الرد بالعربية أو بالإنجليزية.', 'Write the reply in Arabic or in English.'),
      );
      return;
    }
    review.mutate(
      { action, reply, reply_en },
      {
        // Runs after the hook's own success handler, and only while this component is still
        // mounted. If the reviewer has moved to another prescription, this message is skipped, but
        // the lists are updated all the same. On failure nothing is reset, so the typed text can
        // be sent again.
        onSuccess: () => {
          form.reset();
          const [ar, en] = DONE[action];
          notifications.show({ color: action === 'reject' ? 'red' : 'green', message: t(ar, en) });
        },
      },
    );
  };

  const confirmReject = () => {
    // Gives the code, else `#57` for order 57, else null. Null selects the shorter warning, since
    // without an order there is no stock or payment to mention.
    const order = orderCode ?? (rx.order_id !== undefined ? `#${rx.order_id}` : null);
    modals.openConfirmModal({
      title: t('رفض الوصفة؟', 'Reject the prescription?'),
      children: (
        <Text size="sm">
          {order
            ? t(
                `سيُرفض معها الطلب ${order}، وتعود أصنافه إلى المخزون، ويُردّ أي مبلغ مدفوع إلى محفظة العميل.`,
                `Order ${order} will be rejected with it: its items go back to stock and any amount paid is refunded to the customer's wallet.`,
              )
            : t('سيُبلَّغ العميل برفض وصفته.', 'The customer will be told the prescription is rejected.')}
        </Text>
      ),
      labels: { confirm: t('رفض الوصفة', 'Reject prescription'), cancel: t('تراجع', 'Go back') },
      confirmProps: { color: 'red.9', 'data-testid': 'rx-reject-confirm' },
      // Nothing is sent before this point, so going back leaves the prescription and the typed
      // text as they were.
      onConfirm: () => send('reject'),
    });
  };

  // `variables` outlives the request, so `isPending` has to be tested first. The action decides
  // which button shows the spinner; all three are disabled meanwhile, which prevents a second
  // decision from being sent during the first.
  const pending = review.isPending ? review.variables?.action : undefined;

  // An error keeps the form in place even when the prescription is closed. If a colleague decided
  // first, the refreshed `rx` arrives closed: the buttons disappear, but the error and the typed
  // text stay readable.
  return (
    <Stack gap="sm">
      <Title order={3} size="h4">
        {t('المراجعة', 'Review')}
      </Title>
      <SentReply rx={rx} />
      {closed && !review.isError ? (
        <Text size="sm" c="gray.7" data-testid="rx-closed">
          {t('أُغلقت مراجعة هذه الوصفة.', 'The review of this prescription is closed.')}
        </Text>
      ) : (
        <>
          <Textarea
            label={t('الرد أو سبب القرار بالعربية', 'Reply or reason in Arabic')}
            dir="rtl"
            lang="ar"
            autosize
            minRows={2}
            maxRows={6}
            maxLength={MAX_REPLY}
            data-testid="rx-reply-ar"
            {...form.getInputProps('reply')}
          />
          <Textarea
            label={t('الرد أو سبب القرار بالإنجليزية', 'Reply or reason in English')}
            dir="ltr"
            lang="en"
            autosize
            minRows={2}
            maxRows={6}
            maxLength={MAX_REPLY}
            data-testid="rx-reply-en"
            {...form.getInputProps('reply_en')}
          />
          <Text size="xs" c="gray.7">
            {t(
              'ما تكتبه بلغة واحدة يصل إلى العميل باللغتين.',
              'Text written in one language only is sent for both.',
            )}
          </Text>
          {review.isError ? (
            <Alert color="red" role="alert" icon={<IconAlertTriangle aria-hidden />} data-testid="rx-error">
              {errText(review.error, t)}
            </Alert>
          ) : null}
          {closed ? null : (
            <Group gap="sm">
              <Button
                leftSection={<IconCheck size={16} aria-hidden />}
                loading={pending === 'approve'}
                disabled={review.isPending}
                onClick={() => send('approve')}
                data-testid="rx-approve"
              >
                {t('قبول', 'Approve')}
              </Button>
              <Button
                color="red.9"
                variant="outline"
                leftSection={<IconX size={16} aria-hidden />}
                loading={pending === 'reject'}
                disabled={review.isPending}
                onClick={confirmReject}
                data-testid="rx-reject"
              >
                {t('رفض', 'Reject')}
              </Button>
              <Button
                variant="light"
                leftSection={<IconMessageReply size={16} aria-hidden />}
                loading={pending === 'reply'}
                disabled={review.isPending}
                onClick={() => send('reply')}
                data-testid="rx-reply"
              >
                {t('رد دون إغلاق', 'Reply without closing')}
              </Button>
            </Group>
          )}
        </>
      )}
    </Stack>
  );
}
