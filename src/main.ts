import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { Quasar, Notify, Dialog, Loading } from 'quasar';
import langPtBr from 'quasar/lang/pt-BR';
import 'quasar/src/css/index.sass';
import './css/app.scss';
import App from './App.vue';
import { createAppRouter } from './router';

const app = createApp(App);
app.use(Quasar, { plugins: { Notify, Dialog, Loading }, lang: langPtBr });
const pinia = createPinia();
app.use(pinia);
const router = createAppRouter();
app.use(router);
app.mount('#q-app');
