import { LogFileWriter } from './log-file-writer';
import { OpfsFileSystem } from './opfs-file-system';
import type { LogWorkerReady, LogWorkerRequest } from './log-worker-protocol';

// The log worker: owns the log files; the main side only posts printed events.
interface LogWorkerScope {
  onmessage: ((event: MessageEvent<LogWorkerRequest>) => void) | null;
  postMessage(message: LogWorkerReady): void;
}

const scope = self as unknown as LogWorkerScope;
let writer: LogFileWriter | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'init') {
    if (writer) return;
    writer = new LogFileWriter(message.settings, new OpfsFileSystem());
    writer.start();
    scope.postMessage({ type: 'ready' });
  } else if (message.type === 'events' && writer) {
    for (const text of message.events) writer.addEvent(text);
  }
};
