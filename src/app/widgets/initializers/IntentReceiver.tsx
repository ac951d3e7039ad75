import type { ReactNode } from 'react';
import { useEffect } from 'react';
import type { StartupPorts } from './StartupPorts';
import { useStartupPorts } from './StartupPorts';

/** Set once the launch text has been asked for: the receiver is asked once per process. */
let intentChecked = false;

async function createNoteFromIntent(ports: StartupPorts): Promise<void> {
  if (intentChecked) return;
  // Claimed before the wait, so that a second mount cannot ask as well.
  intentChecked = true;
  if (!ports.isSharePlatform()) return;
  const text = await ports.sharedText.getInitialText();
  if (text === null || text === '') return;
  ports.setIntentContent(text);
  ports.openNoteCreation();
  ports.sharedText.reset();
}

/** Text shared by another application at launch becomes a new note; the child shows at once. */
export function IntentReceiver({ children }: { children: ReactNode }): ReactNode {
  const ports = useStartupPorts();
  useEffect(() => {
    void createNoteFromIntent(ports);
  }, [ports]);
  return children;
}
