import { PageTitle } from '../../shell/kit';
import { useLang } from '../../lib/i18n';

export function PrescriptionsPage() {
  const { t } = useLang();
  return <PageTitle title={t('الوصفات', 'Prescriptions')} />;
}
