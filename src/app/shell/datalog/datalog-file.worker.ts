/// <reference lib="webworker" />
import { DatalogFileBuilder } from './datalog-file-builder';

// One worker builds one file: the page starts it with the worksheet and ends it once the file is back, or at a
// cancel, which also frees everything the file held.
const builder = new DatalogFileBuilder();

addEventListener('message', ({ data }: MessageEvent<unknown>) => {
  const reply = builder.handle(data);
  if (reply?.kind === 'file') {
    // Handed over rather than copied: the page gets the buffer itself.
    postMessage(reply, [reply.bytes.buffer]);
  } else if (reply) {
    postMessage(reply);
  }
});
