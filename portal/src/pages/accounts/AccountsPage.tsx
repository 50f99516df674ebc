import { PageTitle } from '../../shell/kit';
import { useLang } from '../../lib/i18n';

export function AccountsPage() {
  const { t } = useLang();
  return <PageTitle title={t('الحسابات', 'Accounts')} />;
}
