/*
 * Starts the simulator by mounting App on the #app element.
 */
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import './styles.css';
import App from './App.vue';

createApp(App).mount('#app');
