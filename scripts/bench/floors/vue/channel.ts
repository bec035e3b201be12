// The frame transport of the channel, as small as it gets: one call, one answer by id.
const CHANNEL = 'device_channel';
const pending = new Map<number, (answer: { result?: unknown; error?: unknown }) => void>();
let nextId = 1;

window.addEventListener('message', (event: MessageEvent) => {
  if (event.source !== window.parent || event.origin !== location.origin) return;
  const answer = event.data;
  if (!answer || answer.channel !== CHANNEL || !pending.has(answer.id)) return;
  const settle = pending.get(answer.id)!;
  pending.delete(answer.id);
  settle(answer);
});

export function callHost(method: string): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, (answer) => ('error' in answer ? reject(answer.error) : resolve(answer.result)));
    window.parent.postMessage({ channel: CHANNEL, id, method, args: null }, location.origin);
  });
}
