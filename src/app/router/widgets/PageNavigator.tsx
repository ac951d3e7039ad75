import type { ReactNode } from 'react';
import type { Reader } from '../../state/cells';
import { ApplicationObservers } from '../../widgets/observers/ApplicationObservers';
import { Observers } from '../../widgets/observers/Observers';
import { FaultCatcher } from '../../widgets/faults/FaultCatcher';
import { AppProvider } from '../../state/AppProvider';
import type { NoteRouterDelegate } from './NoteRouterDelegate';
import { pageViews } from './pageViews';

/**
 * One page per navigation entry. Covered pages stay mounted, keeping their state, but are
 * hidden and inert, so neither the pointer, the keyboard nor assistive technology reaches
 * them. Each page stands in its observers; the application's dialogs stand above the top page.
 */
const closePage = (reader: Reader) => reader.read(AppProvider().appController).closePage();

export function PageNavigator({ delegate }: { delegate: NoteRouterDelegate }): ReactNode {
  const pages = delegate.buildPages();
  return (
    <>
      {pages.map((page, index) => {
        const covered = index < pages.length - 1;
        const View = pageViews[page.kind];
        return (
          <div
            key={page.key}
            data-page-key={page.pageKey}
            data-page-name={page.name}
            hidden={covered}
            inert={covered}
            aria-hidden={covered || undefined}
          >
            <Observers>
              <FaultCatcher leave={index > 0 ? closePage : undefined}>
                <View page={page} />
              </FaultCatcher>
            </Observers>
          </div>
        );
      })}
      <ApplicationObservers />
    </>
  );
}
