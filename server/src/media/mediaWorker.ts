import { parentPort } from 'node:worker_threads';

import { runMediaJob, type MediaJob } from './mediaJobs';

// A worker thread of the media pool: one job at a time, answered with its bytes (transferred,
// not copied) or the error's message.
const port = parentPort;
if (port === null) throw new Error('The media worker runs only as a worker thread');

port.on('message', (job: MediaJob) => {
  runMediaJob(job).then(
    (bytes) => {
      const copy = new Uint8Array(bytes);
      port.postMessage({ ok: true, bytes: copy }, [copy.buffer]);
    },
    (error: unknown) => {
      port.postMessage({
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      });
    },
  );
});
