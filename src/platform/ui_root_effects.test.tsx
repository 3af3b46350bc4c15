import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the event loop run `tasks` message tasks: neither a frame nor a timer. */
async function runTasks(tasks: number): Promise<void> {
  for (let task = 0; task < tasks; task++) {
    await new Promise<void>((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
  }
}

// On either runtime, an effect of a root's render runs without a frame or a timer in between: a
// page whose frames are held or throttled still opens its sheet and moves its focus.
it('runs an effect of a root render in a task, with frames and timers held', async () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'setInterval'] });
  const container = document.body.appendChild(document.createElement('div'));
  const ran = vi.fn();
  function Effectful() {
    useEffect(ran, []);
    return <p>画面</p>;
  }
  const root = createRoot(container);
  root.render(<Effectful />);
  await runTasks(5);
  expect(container).toHaveTextContent('画面');
  expect(ran).toHaveBeenCalledTimes(1);
  root.unmount();
  container.remove();
});
