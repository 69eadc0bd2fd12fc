import { parentPort } from 'node:worker_threads';
import { assessMessage, type ConversationContext, warmSafetyLayer } from './safety.js';

/** A job from the pool: one message in its conversation. */
export interface AssessmentJob {
  id: number;
  message: string;
  context?: ConversationContext;
}

warmSafetyLayer();
parentPort?.on('message', ({ id, message, context }: AssessmentJob) => {
  try {
    parentPort?.postMessage({ id, assessment: assessMessage(message, context) });
  } catch {
    parentPort?.postMessage({ id, failed: true });
  }
});
parentPort?.postMessage('ready');
