import { LogFileWriter } from './log-file-writer';
import { LogFolderOwner, type LogLocks } from './log-folder-owner';
import { OpfsFileSystem } from './opfs-file-system';
import type { LogWorkerReady, LogWorkerRequest } from './log-worker-protocol';

// The log worker: owns the log files; the main side only posts printed events.
interface LogWorkerScope {
  onmessage: ((event: MessageEvent<LogWorkerRequest>) => void) | null;
  postMessage(message: LogWorkerReady): void;
  navigator: { locks?: LogLocks };
}

const scope = self as unknown as LogWorkerScope;
let owner: LogFolderOwner | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'init') {
    if (owner) return;
    const settings = message.settings;
    // Every tab of the origin starts a worker on the same folder: one writes, the others hand it their lines.
    owner = new LogFolderOwner(
      settings.logDirectory,
      () => new LogFileWriter(settings, new OpfsFileSystem()),
      {
        locks: scope.navigator.locks,
        openChannel:
          typeof BroadcastChannel === 'function' ? (name) => new BroadcastChannel(name) : undefined,
        resendInterval: settings.flushInterval,
      },
    );
    owner.start();
    scope.postMessage({ type: 'ready' });
  } else if (message.type === 'events' && owner) {
    owner.addEvents(message.events);
  }
};
