import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { MessagePage } from '../../../core/widgets/MessagePage';

/**
 * What stands in place of a view that failed: the generic message and one way out (back to
 * the page below, or a new try of the view when there is none).
 */
export function FaultView({ onLeave }: { readonly onLeave: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <MessagePage
      testId="fault-view"
      heading={t('oups')}
      text={t('an_error_occured')}
      actionLabel={t('go_back_home')}
      onAction={onLeave}
    />
  );
}
