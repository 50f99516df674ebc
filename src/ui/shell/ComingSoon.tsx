import React from 'react';
import { useI18n } from '../../core/i18n';
import { Screen, Header } from '../Screen';
import { Empty } from '../states';
import type { IconName } from '../Txt';

/** A route whose screen has not been built yet: a header and an honest note. */
export function ComingSoon({ ar, en, icon }: { ar: string; en: string; icon: IconName }) {
  const { L } = useI18n();
  return (
    <Screen testID="coming-soon">
      <Header title={L(ar, en)} />
      <Empty
        icon={icon}
        title={L('هذه الشاشة قيد الإعداد', 'This screen is on its way')}
        sub={L(
          'نعمل على تجهيزها، تابع التحديثات القادمة.',
          "We're preparing it — watch for the next update.",
        )}
      />
    </Screen>
  );
}
