/*
 * A two-way language switch: useLang holds the choice, and any value other than 'en' is passed on
 * as 'ar'.
 */
import { SegmentedControl } from '@mantine/core';
import { useLang } from '../lib/i18n';

export function LangSwitch() {
  const { lang, setLang, t } = useLang();
  return (
    <SegmentedControl
      size="xs"
      value={lang}
      onChange={(v) => setLang(v === 'en' ? 'en' : 'ar')}
      aria-label={t('اللغة', 'Language')}
      data={[
        { value: 'ar', label: 'العربية' },
        { value: 'en', label: 'English' },
      ]}
    />
  );
}
