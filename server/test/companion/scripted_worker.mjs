// A stand-in for the safety layer's worker: "[die] …" ends the thread, "[fail] …" reports a failed
// judgement, anything else is judged "clear" with the reason "scripted", so a test sees who answered.
import { parentPort } from 'node:worker_threads';

parentPort.on('message', ({ id, message }) => {
  if (message.startsWith('[die]')) process.exit(1);
  if (message.startsWith('[fail]')) parentPort.postMessage({ id, failed: true });
  else parentPort.postMessage({ id, assessment: { isCrisis: false, level: 'clear', reason: 'scripted' } });
});
parentPort.postMessage('ready');
