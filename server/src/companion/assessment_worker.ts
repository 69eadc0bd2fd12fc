import { parentPort } from 'node:worker_threads';
import { assessMessage, type ConversationContext, type SafetyAssessment, warmSafetyLayer } from './safety.js';

/** A job from the pool: one message in its conversation. */
export interface AssessmentJob {
  id: number;
  message: string;
  context?: ConversationContext;
}

/** The answer to one job: its judgement, or that it failed here and is the pool's to decide. */
export type AssessmentAnswer = { id: number; assessment: SafetyAssessment } | { id: number; failed: true };

warmSafetyLayer();
// The pool hands over the jobs of one event-loop turn together and takes their answers in one message.
parentPort?.on('message', (jobs: AssessmentJob[]) => {
  parentPort?.postMessage(jobs.map(answer));
});
parentPort?.postMessage('ready');

function answer({ id, message, context }: AssessmentJob): AssessmentAnswer {
  try {
    return { id, assessment: assessMessage(message, context) };
  } catch {
    return { id, failed: true };
  }
}
