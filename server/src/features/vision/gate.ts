import { fail } from '../../http';

export interface Gate {
  /** Runs the job when its turn comes; refused at once (503 busy) when the queue is full. */
  run<T>(job: () => Promise<T>): Promise<T>;
  /** Whether a job sent now would be refused. */
  full(): boolean;
}

/**
 * At most `running` jobs at once and `waiting` more in line; one more is refused
 * rather than left to pile up in memory.
 */
export function gate(running: number, waiting: number): Gate {
  let active = 0;
  const queue: (() => void)[] = [];
  const full = () => active >= running && queue.length >= waiting;
  return {
    full,
    async run(job) {
      if (full()) fail(503, 'busy');
      if (active < running) active++;
      else await new Promise<void>((go) => queue.push(go));
      try {
        return await job();
      } finally {
        // the freed place goes straight to the next in line, so `active` stays counted
        const next = queue.shift();
        if (next) next();
        else active--;
      }
    },
  };
}
