import type { Component } from 'vue';
import { PageStack } from './PageStack';
import { parseRouteName, samePath, type RouteParams } from './routeMatching';
import { prepareLazyScreen } from './lazyScreen';
import { preloadScreen } from './screenFiles';

/** What a handler builds: the screen and its inputs. */
export interface PageView {
  component: Component;
  props?: Record<string, unknown>;
}

/** Builds the screen of a route from its parameters; null builds nothing. */
export type RouteHandler = (params: RouteParams) => PageView | null;

/** The route table with the page stack of the open screens. */
export class Router {
  private readonly routes: { path: string; handler: RouteHandler }[] = [];
  notFoundHandler: RouteHandler = () => null;
  readonly stack = new PageStack((name) => this.build(name));

  define(path: string, handler: RouteHandler): void {
    this.routes.push({ path, handler });
  }

  get paths(): string[] {
    return this.routes.map((route) => route.path);
  }

  /**
   * Fetches and starts the code of a route name's screen before it is opened, so that it opens
   * drawn. Nothing goes to the backend: the screen's requests go out when it opens.
   */
  prepare(name: string): void {
    const { path, params } = parseRouteName(name);
    const view = this.routeOf(path)?.handler(params);
    if (!view) return;
    preloadScreen(path);
    prepareLazyScreen(view.component);
  }

  /** Turns a route name (path with query) into its screen; unknown paths go to the not-found handler. */
  build(name: string): PageView | null {
    const { path, params } = parseRouteName(name);
    const route = this.routeOf(path);
    return (route ? route.handler : this.notFoundHandler)(params);
  }

  private routeOf(path: string): { path: string; handler: RouteHandler } | undefined {
    return this.routes.find((candidate) => samePath(candidate.path, path));
  }

  /** Opens a route name over the current screen; completes with the value the screen is closed with. */
  push(name: string): Promise<unknown> {
    preloadScreen(parseRouteName(name).path);
    return this.stack.push(name);
  }

  /** Closes the top screen with a result. */
  pop(result?: unknown): boolean {
    return this.stack.pop(result);
  }
}
