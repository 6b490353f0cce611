/// <reference lib="webworker" />
import { serveDatalogFile } from './datalog-file-builder';

// One worker builds one file: the page starts it with the worksheet and ends it once the file is back, or at a
// cancel, which also frees everything the file held.
serveDatalogFile({
  onRequest: (listener) => addEventListener('message', ({ data }: MessageEvent<unknown>) => listener(data)),
  reply: (reply, transfer) => postMessage(reply, transfer),
});
