/*
 * Declares the pages of the biometrics feature as route records under `main`, plus a `startup`
 * list of page loaders. The pages are reached through loader functions, so importing this module
 * does not import the pages themselves.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

/**
 * The `import()` sits inside a function and runs when the loader is called. This constant is used
 * twice below, as a route's component and in `startup`, so both places hold the same function.
 */
const FaceRecognitionWall: PageLoader = () => import('./FaceRecognitionWall.vue');
const FacialBiometricsPage: PageLoader = () => import('./FacialBiometricsPage.vue');
const FacialBiometricsImagePage: PageLoader = () => import('./FacialBiometricsImagePage.vue');
const FacialBiometricsRegisterPage: PageLoader = () => import('./FacialBiometricsRegisterPage.vue');

export const biometricsRoutes: FeatureRoutes = {
  main: [
    {
      path: '/FaceRecognitionWall',
      name: 'FaceRecognitionWall',
      component: FaceRecognitionWall,
      meta: { title: 'Reconhecimento Facial', type: 'custom' },
    },
    {
      path: '/biometria-facial',
      name: 'FacialBiometrics',
      component: FacialBiometricsPage,
      meta: { title: 'Biometria Facial', type: 'default' },
    },
    {
      path: '/biometria-facial/image',
      name: 'FacialBiometricsImage',
      component: FacialBiometricsImagePage,
      meta: { title: 'Biometria Facial Cadastrada', type: 'default' },
    },
    {
      path: '/biometria-facial/cadastrar',
      name: 'NewBiometry',
      component: FacialBiometricsRegisterPage,
      meta: { title: 'Nova Biometria', type: 'default' },
    },
  ],
  startup: [FaceRecognitionWall],
};
