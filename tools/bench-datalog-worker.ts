// The file worker of npm run bench:datalog: the page's file worker, in a Node worker thread.
import { parentPort } from 'node:worker_threads';
import { serveDatalogFile } from '../src/app/shell/datalog/datalog-file-builder';

const port = parentPort;
if (port) {
  serveDatalogFile({
    onRequest: (listener) => port.on('message', listener),
    reply: (reply, transfer) => port.postMessage(reply, transfer),
  });
}
