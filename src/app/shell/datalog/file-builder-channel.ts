import type { DatalogFileBuilder } from './datalog-file-builder';
import { DatalogFileReply, DatalogFileRequest, checkFileReply } from './datalog-file-protocol';

/**
 * The way to the code that builds one file. In the page it is a Web Worker, so that neither taking the rows nor
 * writing the file holds the screen; where there is no worker (Node, the unit tests) the same builder runs in the
 * thread behind the same interface.
 */
export interface FileBuilderChannel {
  send(request: DatalogFileRequest): void;
  /** Every reply from now on; a channel that breaks replies with a failure. */
  listen(onReply: (reply: DatalogFileReply) => void): void;
  /** Ends the building at once, wherever it is; no reply follows. */
  close(): void;
}

export type OpenFileBuilderChannel = () => FileBuilderChannel;

/** A file worker of the build; the worker is its own file, served from the application's origin. */
export function openWorkerChannel(): FileBuilderChannel {
  return workerChannel(new Worker(new URL('./datalog-file.worker', import.meta.url), { type: 'module' }));
}

export function workerChannel(worker: Worker): FileBuilderChannel {
  return {
    send: (request) => worker.postMessage(request),
    listen: (onReply) => {
      worker.onmessage = ({ data }: MessageEvent<unknown>) => onReply(checkFileReply(data));
      worker.onmessageerror = () =>
        onReply({ kind: 'failed', message: 'A reply of the file worker could not be read' });
      worker.onerror = (event) => {
        // Handled here: the failure reaches the export, not the console as an uncaught error.
        event.preventDefault();
        onReply({ kind: 'failed', message: `The file worker failed: ${event.message}` });
      };
    },
    close: () => worker.terminate(),
  };
}

/**
 * The builder in this thread; replies come later, as a worker's would. The writers are loaded with the first request,
 * so that they stay out of the page's bundle, where the worker has its own.
 */
export function inThreadChannel(): FileBuilderChannel {
  let builder: Promise<DatalogFileBuilder> = import('./datalog-file-builder').then(
    (module) => new module.DatalogFileBuilder(),
  );
  let onReply: ((reply: DatalogFileReply) => void) | undefined;
  let closed = false;
  return {
    send: (request) => {
      // One after the other, in the order sent.
      builder = builder.then((taking) => {
        const reply = closed ? undefined : taking.handle(request);
        if (reply && !closed) {
          onReply?.(reply);
        }
        return taking;
      });
    },
    listen: (listener) => (onReply = listener),
    close: () => (closed = true),
  };
}

/** A worker where the platform has them, the thread itself elsewhere. */
export function openFileBuilderChannel(): FileBuilderChannel {
  return typeof Worker === 'undefined' ? inThreadChannel() : openWorkerChannel();
}
