import { createApp } from 'vue';
import './app/theme.css';
import { Application } from './app/Application';
import MyApp from './app/MyApp.vue';
import RootGate from './app/RootGate.vue';
import { Router } from './app/Router';
import { Routes } from './app/Routes';

/** The route the host opened the module at: the hash, "/" when empty. */
function initialRouteName(): string {
  const hash = location.hash.slice(1);
  return hash === '' ? '/' : hash;
}

function main(): void {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;

  const initialRoute = initialRouteName();
  const rootPath = initialRoute.split('?')[0] === '/';
  router.stack.start(initialRoute, rootPath ? { component: RootGate } : router.build(initialRoute));

  createApp(MyApp, { initialRoute }).mount('#app');
}

main();
