/**
 * A yield to the browser that work in many small steps can call after every step: at most
 * once per `sliceMs` of work it waits for a task of a `MessageChannel`, which browsers do not
 * clamp the way they clamp `setTimeout` (4 ms and more), so the page stays responsive without
 * the work taking seconds longer.
 */
export function browserYielder(
  sliceMs = 8,
  now: () => number = () => performance.now(),
): () => Promise<void> {
  let sliceStart = now();
  let channel: MessageChannel | null = null;
  return async () => {
    if (now() - sliceStart < sliceMs) return;
    channel ??= new MessageChannel();
    const port = channel;
    await new Promise<void>((resolve) => {
      port.port1.onmessage = () => resolve();
      port.port2.postMessage(null);
    });
    sliceStart = now();
  };
}
