/*
 * Shows a stored picture given its path. A public one is handed to the image element by URL; a
 * private one is fetched as a blob with the session header, which an img tag cannot send, and
 * shown through an object URL made from that blob.
 */
import { Image, Skeleton, Text, type ImageProps } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { picturePath, privateBlob } from './api';
import { useLang } from './i18n';

/** A stored picture, public or private (prescriptions and chat photos need the session). */
export function StoredImage({ path, alt, ...rest }: { path: string; alt: string } & ImageProps) {
  const { t } = useLang();
  const where = picturePath(path);
  const blob = useQuery({
    queryKey: ['file', where.url],
    queryFn: ({ signal }) => privateBlob(where.url, signal),
    enabled: where.private,
    staleTime: Infinity,
  });
  const objectUrl = useMemo(() => (blob.data ? URL.createObjectURL(blob.data) : null), [blob.data]);
  // An object URL keeps its blob in memory until revoked, so the old one is released when the blob
  // changes or the component unmounts.
  useEffect(() => () => (objectUrl ? URL.revokeObjectURL(objectUrl) : undefined), [objectUrl]);
  if (!where.private) return <Image src={where.url} alt={alt} {...rest} />;
  if (blob.isError)
    return (
      <Text c="dimmed" size="sm">
        {t('تعذّر فتح الصورة', 'The photo could not be opened')}
      </Text>
    );
  if (!objectUrl) return <Skeleton h={rest.h ?? 160} w={rest.w ?? '100%'} />;
  return <Image src={objectUrl} alt={alt} {...rest} />;
}
