/*
 * Declares the support chat's page and the home menu entry that opens it with the support script's
 * id.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

/**
 * A function around the import, so the page's code is loaded when the loader is called, not with
 * this module.
 */
const ChatPsychologicalSupport: PageLoader = () => import('./ChatPsychologicalSupport.vue');

/** Script of the psychological-support chat ("Apoio Psicológico"), the home menu's entry. */
export const PSYCHOLOGICAL_SUPPORT_ID = 'c591df86-9d70-40af-b9d2-4435d3fd8bc8';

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
  menu: {
    'Apoio Psicológico': {
      action: { kind: 'route', name: 'ChatPsychologicalSupport', params: { id: PSYCHOLOGICAL_SUPPORT_ID } },
    },
  },
};
