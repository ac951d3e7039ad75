import type { ReactNode } from 'react';
import { useState } from 'react';
import { AuthenticationObserver } from './AuthenticationObserver';
import { ErrorObserver } from './ErrorObserver';
import { SignInDialogHost } from './SignInDialogHost';

/**
 * The dialogs of the whole application, above the top page. They mount with the first page,
 * after the start-up gates, so an error recorded while the gates held the pages back is
 * shown then.
 */
export function ApplicationObservers(): ReactNode {
  const [host] = useState(() => new SignInDialogHost());
  return (
    <>
      <AuthenticationObserver host={host} />
      <ErrorObserver signInDialog={host} />
    </>
  );
}
