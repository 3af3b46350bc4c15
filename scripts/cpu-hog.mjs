// Keeps every core of the machine busy until it is stopped: the load under which the browser
// journeys must still hold. One spinning thread per core the process may use.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const threads = availableParallelism();
for (let i = 0; i < threads; i++) {
  new Worker('for (;;) Math.sqrt(Math.random());', { eval: true });
}
console.log(`cpu-hog: ${threads} busy threads`);
