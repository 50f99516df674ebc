import { PageTitle } from '../../shell/kit';
import { useLang } from '../../lib/i18n';

export function SettingsPage() {
  const { t } = useLang();
  return <PageTitle title={t('إعدادات المتجر', 'Shop settings')} />;
}
