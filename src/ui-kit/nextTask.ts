/**
 * Settles in a task of its own, queued behind what the page has waiting (input, a frame to draw):
 * a long piece of work that awaits it between slices never holds the main thread for long. A
 * posted message, not a timer: it waits for no clock, not even a paused one.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
