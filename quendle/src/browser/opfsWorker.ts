/// <reference lib="webworker" />
import { OpfsWorkerHost } from './OpfsWorkerHost';
import type { OpfsMessage } from './opfsProtocol';

// The dedicated worker behind `OpfsFileSystem`: sync access handles exist only in workers.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const host = new OpfsWorkerHost(() => navigator.storage.getDirectory());

scope.onmessage = (event: MessageEvent<OpfsMessage>) => {
  void host.handle(event.data).then(({ reply, transfer }) => scope.postMessage(reply, transfer));
};
