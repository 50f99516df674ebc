/*
 * Draws the pharmacy's image beside its name and a portal caption, both in the current language.
 */
import { Group, Image, Text } from '@mantine/core';
import mark from '@app-assets/mark.png';
import { useLang } from '../lib/i18n';

/** The pharmacy's mark and name, as the app shows them. */
export function Brand({ size = 36 }: { size?: number }) {
  const { t } = useLang();
  // The image has an empty alt because the name stands beside it as text; size sets its height and
  // the width follows.
  return (
    <Group gap="xs" wrap="nowrap">
      <Image src={mark} alt="" h={size} w="auto" fit="contain" />
      <div>
        <Text fw={700} lh={1.1} c="brand.8">
          {t('صيدلية كوفري', 'Kovri Pharmacy')}
        </Text>
        <Text size="xs" c="dimmed" lh={1.1}>
          {t('بوابة الصيدلية', 'Pharmacy portal')}
        </Text>
      </div>
    </Group>
  );
}
