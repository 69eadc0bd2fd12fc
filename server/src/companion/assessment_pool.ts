import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { AssessmentAnswer, AssessmentJob } from './assessment_worker.js';
import { assessMessage, type ConversationContext, type SafetyAssessment } from './safety.js';

/** Judges a message in its conversation, as `assessMessage` does, without holding up the caller's thread. */
export type Assess = (message: string, context?: ConversationContext) => Promise<SafetyAssessment>;

interface Pending {
  job: AssessmentJob;
  resolve(assessment: SafetyAssessment): void;
  reject(error: unknown): void;
}

interface Member {
  worker: Worker;
  ready: boolean;
  pending: Map<number, Pending>;
  /** Jobs of this event-loop turn not yet sent. */
  outbox: AssessmentJob[];
}

const WORKER_URL = new URL('./assessment_thread.mjs', import.meta.url);
const MAX_WORKERS = 4;

/** Workers for this machine: enough to keep a busy server's main thread free, leaving it a core of its own. */
export function machineAssessmentWorkers(): number {
  return Math.max(1, Math.min(MAX_WORKERS, availableParallelism() - 1));
}

/**
 * Runs the safety layer's judgements on worker threads, which load and warm it once at start. A worker
 * that fails a judgement, or dies with judgements in hand, leaves them to this thread, so each is still
 * decided by the same layer; a worker that dies after it was ready is replaced. Until a worker is ready,
 * and after `close`, judgements run on this thread. The jobs a worker is given within one event-loop turn
 * go to it in one message, sent as the turn ends, and come back in one: a message costs this thread far
 * more than a job in it.
 */
export class AssessmentPool {
  private readonly members = new Set<Member>();
  private nextId = 0;
  private closed = false;
  private flushScheduled = false;
  /** Settles once every first worker is ready or has failed to start. */
  readonly ready: Promise<void>;

  constructor(
    size: number = machineAssessmentWorkers(),
    private readonly workerUrl: URL = WORKER_URL,
  ) {
    this.ready = Promise.all(Array.from({ length: size }, () => this.start())).then(() => undefined);
  }

  readonly assess: Assess = (message, context) => {
    const member = this.leastBusy();
    if (!member) return inThisThread({ id: 0, message, context });
    const job = { id: this.nextId++, message, context };
    return new Promise<SafetyAssessment>((resolve, reject) => {
      if (member.pending.size === 0) member.worker.ref();
      member.pending.set(job.id, { job, resolve, reject });
      member.outbox.push(job);
      this.scheduleFlush();
    });
  };

  /** How many workers are ready to judge. */
  get workers(): number {
    let ready = 0;
    for (const member of this.members) if (member.ready) ready += 1;
    return ready;
  }

  /** Stops the workers; judgements they hold finish on this thread. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all([...this.members].map(({ worker }) => worker.terminate()));
  }

  /** Starts a worker; settles when it is ready or has ended. */
  private start(): Promise<void> {
    const worker = new Worker(this.workerUrl);
    const member: Member = { worker, ready: false, pending: new Map(), outbox: [] };
    this.members.add(member);
    return new Promise((started) => {
      worker.on('message', (answers: AssessmentAnswer[] | 'ready') => {
        if (answers !== 'ready') return this.settle(member, answers);
        member.ready = true;
        // A ready worker keeps the process alive only while it holds judgements.
        worker.unref();
        started();
      });
      // An uncaught error ends the worker; what it held is handled on exit.
      worker.on('error', () => {});
      worker.on('exit', () => {
        this.members.delete(member);
        member.outbox = [];
        for (const pending of member.pending.values()) settleInThisThread(pending);
        member.pending.clear();
        if (member.ready && !this.closed) this.start();
        started();
      });
    });
  }

  // After the I/O callbacks of this turn, so every job they handed out goes in the one message.
  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(this.flush);
  }

  private readonly flush = (): void => {
    this.flushScheduled = false;
    for (const member of this.members) {
      if (member.outbox.length === 0) continue;
      member.worker.postMessage(member.outbox);
      member.outbox = [];
    }
  };

  private settle(member: Member, answers: readonly AssessmentAnswer[]): void {
    for (const answer of answers) {
      const pending = member.pending.get(answer.id);
      if (!pending) continue;
      member.pending.delete(answer.id);
      if ('assessment' in answer) pending.resolve(answer.assessment);
      else settleInThisThread(pending);
    }
    if (member.pending.size === 0) member.worker.unref();
  }

  private leastBusy(): Member | undefined {
    let best: Member | undefined;
    for (const member of this.members) {
      if (member.ready && (!best || member.pending.size < best.pending.size)) best = member;
    }
    return best;
  }
}

function inThisThread({ message, context }: AssessmentJob): Promise<SafetyAssessment> {
  try {
    return Promise.resolve(assessMessage(message, context));
  } catch (error) {
    return Promise.reject(error);
  }
}

function settleInThisThread(pending: Pending): void {
  inThisThread(pending.job).then(pending.resolve, pending.reject);
}
