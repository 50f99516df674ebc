import { PageTitle } from '../../shell/kit';
import { useLang } from '../../lib/i18n';

export function OrdersPage() {
  const { t } = useLang();
  return <PageTitle title={t('الطلبات', 'Orders')} />;
}
