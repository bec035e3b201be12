import { createApp } from 'vue';
import './app/theme.css';
import { Application } from './app/Application';
import MyApp from './app/MyApp.vue';
import RootGate from './app/RootGate.vue';
import { Router } from './app/Router';
import { tieRequestsToPages } from './app/pageRequests';
// Every screen's requests and navigation go through them: part of the entry rather than more files to fetch.
import './net/HttpUtils';
import './app/navigator';
import { configureRoutes } from '@/app/RouterHandler';

/** The route the host opened the module at: the hash, "/" when empty. */
function initialRouteName(): string {
  const hash = location.hash.slice(1);
  return hash === '' ? '/' : hash;
}

function main(): void {
  const router = new Router();
  configureRoutes(router);
  Application.router = router;
  tieRequestsToPages(router.stack);

  const initialRoute = initialRouteName();
  const rootPath = initialRoute.split('?')[0] === '/';
  // the stack follows the history for the module's whole life: its disposer is not needed
  router.stack.start(initialRoute, rootPath ? { component: RootGate } : router.build(initialRoute));

  createApp(MyApp, { initialRoute }).mount('#app');
}

main();
