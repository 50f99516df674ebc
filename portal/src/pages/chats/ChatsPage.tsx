import { PageTitle } from '../../shell/kit';
import { useLang } from '../../lib/i18n';

export function ChatsPage() {
  const { t } = useLang();
  return <PageTitle title={t('المحادثات', 'Chats')} />;
}
