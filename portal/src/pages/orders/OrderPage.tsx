import { PageTitle } from '../../shell/kit';
import { useLang } from '../../lib/i18n';

export function OrderPage() {
  const { t } = useLang();
  return <PageTitle title={t('الطلب', 'Order')} />;
}
