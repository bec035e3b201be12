import { createApp } from 'vue';
import FloorApp from './FloorApp.vue';

// A naive Vue + Vant page: components imported one by one with their style entries, as a team
// starting from the library's documentation would write it.
createApp(FloorApp).mount('#app');
