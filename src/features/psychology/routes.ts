import type { FeatureRoutes, PageLoader } from 'src/router/page';

const ChatPsychologicalSupport: PageLoader = () => import('./ChatPsychologicalSupport.vue');

export const psychologyRoutes: FeatureRoutes = {
  main: [
    {
      path: '/apoio-psicologico/:id',
      name: 'ChatPsychologicalSupport',
      component: ChatPsychologicalSupport,
      props: true,
      meta: { title: 'Chat Apoio Psicológico', type: 'default' },
    },
  ],
};
