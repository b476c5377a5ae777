/**
 * Resolves after one message sent through a fresh message channel has arrived: one turn of the event
 * loop, in which pending input, rendering and timers get their chance. Both ports are closed once the
 * message is in, so a Node process is never kept alive by a finished yield.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.onmessage = null;
      channel.port1.close();
      channel.port2.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
