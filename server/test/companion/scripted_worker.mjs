// A stand-in for the safety layer's worker, taking jobs in batches as the real one does: a "[die] …" job
// ends the thread before any of its batch is answered, "[fail] …" reports a failed judgement, anything
// else is judged "clear" with a reason naming the message and its batch's size, so a test sees who
// answered and how the jobs travelled. Answers come back in reverse order: the pool must match them by id.
import { parentPort } from 'node:worker_threads';

parentPort.on('message', (jobs) => {
  if (jobs.some(({ message }) => message.startsWith('[die]'))) process.exit(1);
  const answers = jobs.map(({ id, message }) =>
    message.startsWith('[fail]')
      ? { id, failed: true }
      : { id, assessment: { isCrisis: false, level: 'clear', reason: scripted(message, jobs.length) } },
  );
  parentPort.postMessage(answers.reverse());
});
parentPort.postMessage('ready');

function scripted(message, batch) {
  return `scripted: ${JSON.stringify(message)} in a batch of ${batch}`;
}
