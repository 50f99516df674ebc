import { PageTitle } from '../../shell/kit';
import { useLang } from '../../lib/i18n';

export function TodayPage() {
  const { t } = useLang();
  return <PageTitle title={t('اليوم', 'Today')} />;
}
