import { createRouter, createWebHistory } from 'vue-router';

export function createAppRouter() {
  return createRouter({
    history: createWebHistory(''),
    routes: [{ path: '/:catchAll(.*)*', component: () => import('src/pages/PlaceholderPage.vue') }],
  });
}
