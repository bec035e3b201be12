import { reactive } from 'vue';
import type { HostPagePath } from './hostPages';

export type HostPage = HostPagePath | { kind: 'payment'; orderNum: string; money: number; uniqueId: string } | { kind: 'scanner' };

/** A host page or sheet drawn over the module, waiting for the user to close it. */
export interface OpenHostPage {
  key: number;
  page: HostPage;
  /** Token of the user the module was opened with, for the development area's requests. */
  token: string;
  finish(answer: string): void;
  fail(error: Error): void;
}

/** The stack of host pages and sheets over the module frame; the last one is on top. */
export function createHostLayer() {
  const pages = reactive<OpenHostPage[]>([]);
  let seq = 0;

  function open(page: HostPage, token: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const key = ++seq;
      const remove = () => {
        const at = pages.findIndex((open) => open.key === key);
        if (at >= 0) pages.splice(at, 1);
        return at >= 0;
      };
      // A page answers once: the first close wins, later ones (a double tap) do nothing.
      pages.push({
        key,
        page,
        token,
        finish: (answer) => remove() && resolve(answer),
        fail: (error) => remove() && reject(error),
      });
    });
  }

  /** Closes every page without answering: the module they belong to is gone. */
  function clear() {
    pages.splice(0, pages.length);
  }

  return { pages, open, clear };
}

export type HostLayer = ReturnType<typeof createHostLayer>;
