import { ref } from 'vue';

/** A short notice over the module frame, like a native app's banner; a new one replaces the old. */
export function createNotice(durationMs = 3000) {
  const text = ref('');
  let timer: ReturnType<typeof setTimeout> | undefined;

  function show(message: string) {
    clearTimeout(timer);
    text.value = message;
    timer = setTimeout(() => (text.value = ''), durationMs);
  }

  return { text, show };
}

export type Notice = ReturnType<typeof createNotice>;
