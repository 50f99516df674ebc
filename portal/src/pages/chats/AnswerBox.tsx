/*
 * Composes one chat answer from text, a photo and a catalogue product, and sends it to the given
 * thread. Picking a photo only checks it and makes a local preview; the upload happens on sending,
 * and the stored path it returns goes into the message. Both steps share one busy flag and one
 * error slot. The fields are emptied only after the message has gone through, so a failure at
 * either step leaves the draft ready for another try.
 */
import {
  ActionIcon,
  Alert,
  Button,
  CloseButton,
  FileButton,
  Group,
  Image,
  Stack,
  Textarea,
  Tooltip,
} from '@mantine/core';
import { IconAlertTriangle, IconPhoto, IconSend } from '@tabler/icons-react';
import { useEffect, useRef, useState, type ComponentProps, type KeyboardEvent } from 'react';
import { ApiError } from '../../lib/api';
import { errText } from '../../lib/errors';
import { useLang } from '../../lib/i18n';
import { useSendMessage, useUploadPhoto, type ProductHit } from './api';
import { ProductPicker } from './ProductPicker';

/**
 * Used twice: as the file dialog's filter, which the browser treats as a hint, and as the actual
 * check in `pickPhoto`.
 */
export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
/**
 * 8,388,608 bytes; a file of exactly this size still passes, because the check is `>`.
 */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const MAX_BODY = 2000;

interface Photo {
  file: File;
  preview: string;
  /** where the backend stored it, once uploaded: a retry does not upload it again */
  path?: string;
}

/** The pharmacist's answer: text, a photo and a product from the catalogue, in one message. */
export function AnswerBox({ threadId }: { threadId: number }) {
  const { t, rtl } = useLang();
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [product, setProduct] = useState<ProductHit | null>(null);
  const [problem, setProblem] = useState<unknown>(null);
  // a new picker after each message, so its search box starts empty
  const [sent, setSent] = useState(0);
  const resetFile = useRef<() => void>(null);
  const upload = useUploadPhoto();
  const send = useSendMessage(threadId);
  const busy = upload.isPending || send.isPending;
  // Any one of the three parts is enough, but text made only of spaces does not count.
  const canSend = !busy && (text.trim() !== '' || photo !== null || product !== null);

  const previewUrl = photo?.preview;
  // Frees the preview's memory when another photo replaces it, when it is removed and on unmount.
  // Storing the uploaded path copies the same preview string, so that update does not revoke a
  // picture still on screen.
  useEffect(() => () => (previewUrl ? URL.revokeObjectURL(previewUrl) : undefined), [previewUrl]);

  // Clearing the file input as well matters: otherwise choosing the same file again would raise no
  // change event.
  const dropPhoto = () => {
    setPhoto(null);
    resetFile.current?.();
  };

  // A null file leaves the present photo alone. The input is reset before the checks, so a refused
  // file can be picked again, and a refusal also keeps any photo attached earlier. Status 0 marks
  // errors raised here without a request.
  const pickPhoto = (file: File | null) => {
    if (!file) return;
    resetFile.current?.();
    // refused here rather than after a long upload
    if (!PHOTO_TYPES.includes(file.type)) return setProblem(new ApiError(0, 'not_an_image'));
    if (file.size > MAX_PHOTO_BYTES) return setProblem(new ApiError(0, 'too_large'));
    setProblem(null);
    setPhoto({ file, preview: URL.createObjectURL(file) });
  };

  const submit = async () => {
    // Needed besides the disabled button, because Enter reaches this function directly.
    if (!canSend) return;
    setProblem(null);
    try {
      let image = photo?.path;
      if (photo && !image) {
        image = await upload.mutateAsync(photo.file);
        const path = image;
        // Saved before the message is sent, so that if sending fails the next try finds
        // `photo.path` and goes straight to the message.
        setPhoto((p) => (p ? { ...p, path } : p));
      }
      const body = text.trim();
      await send.mutateAsync({
        ...(body ? { body } : {}),
        ...(image ? { image } : {}),
        ...(product ? { product_id: product.id } : {}),
      });
      // Reached only when sending succeeded; an exception above jumps to the catch and leaves
      // every field as it was.
      setText('');
      setProduct(null);
      setSent((n) => n + 1);
      dropPhoto();
    } catch (e) {
      setProblem(e);
    }
  };

  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // During composition Enter confirms the input method's suggestion, so it must not send a
    // half-written word.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    void submit();
  };

  return (
    <Stack gap="xs">
      <Textarea
        label={t('ردّك على العميل', 'Your answer')}
        description={t('Enter للإرسال، وShift+Enter لسطر جديد', 'Enter sends, Shift+Enter starts a new line')}
        dir="auto"
        autosize
        minRows={2}
        maxRows={6}
        maxLength={MAX_BODY}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
        onKeyDown={onKey}
        data-testid="chat-input"
      />
      {problem ? (
        <Alert color="red" role="alert" icon={<IconAlertTriangle aria-hidden />} data-testid="chat-error">
          {errText(problem, t)}
        </Alert>
      ) : null}
      <Group justify="space-between" gap="xs" wrap="nowrap">
        <Group gap="xs" wrap="nowrap">
          <FileButton
            onChange={pickPhoto}
            accept={PHOTO_TYPES.join(',')}
            resetRef={resetFile}
            disabled={busy}
            inputProps={{ 'data-testid': 'chat-photo-input' } as ComponentProps<'input'>}
          >
            {(props) => (
              <Tooltip
                label={photo ? t('تغيير الصورة', 'Change the photo') : t('إرفاق صورة', 'Attach a photo')}
              >
                <ActionIcon
                  {...props}
                  variant="default"
                  size={36}
                  aria-label={
                    photo ? t('تغيير الصورة', 'Change the photo') : t('إرفاق صورة', 'Attach a photo')
                  }
                  disabled={busy}
                  data-testid="chat-attach-photo"
                >
                  <IconPhoto size={18} aria-hidden />
                </ActionIcon>
              </Tooltip>
            )}
          </FileButton>
          {photo ? (
            <Group gap={2} wrap="nowrap" data-testid="chat-photo-preview">
              <Image
                src={photo.preview}
                alt={t('معاينة الصورة المرفقة', 'Preview of the attached photo')}
                w={48}
                h={48}
                fit="cover"
                radius="sm"
              />
              <CloseButton
                size="sm"
                aria-label={t('إزالة الصورة', 'Remove the photo')}
                onClick={dropPhoto}
                disabled={busy}
                data-testid="chat-photo-remove"
              />
            </Group>
          ) : null}
          <ProductPicker key={sent} value={product} onChange={setProduct} disabled={busy} />
        </Group>
        <Button
          onClick={() => void submit()}
          loading={busy}
          disabled={!canSend}
          rightSection={
            <IconSend size={16} aria-hidden style={rtl ? { transform: 'scaleX(-1)' } : undefined} />
          }
          data-testid="chat-send"
        >
          {t('إرسال', 'Send')}
        </Button>
      </Group>
    </Stack>
  );
}
