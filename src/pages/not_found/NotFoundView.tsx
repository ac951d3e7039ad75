import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useReader } from '../../app/state/useCell';
import { AppProvider } from '../../app/state/AppProvider';
import { MessagePage } from '../../core/widgets/MessagePage';

/** What the router shows for a location it does not know; leads back to the page below. */
export function NotFoundView(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  return (
    <MessagePage
      testId="not-found-page"
      heading={t('oups')}
      text={t('you_should_not_be_there')}
      actionLabel={t('go_back_home')}
      onAction={() => reader.read(AppProvider().appController).closePage()}
    />
  );
}
