/*
 * Ties the four login addresses to their pages and hands them to the router under the `auth` key.
 * Each page sits behind a dynamic import, so its code can stay out of the start-up bundle.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const LoginPage: PageLoader = () => import('./LoginPage.vue');
const RecoverPage: PageLoader = () => import('./RecoverPage.vue');
const SignUpPage: PageLoader = () => import('./SignUpPage.vue');
const ResetPasswordPage: PageLoader = () => import('./ResetPasswordPage.vue');

export const loginRoutes: FeatureRoutes = {
  auth: [
    { path: '/login', name: 'Login', component: LoginPage },
    { path: '/recuperar', name: 'Recover', component: RecoverPage },
    { path: '/cadastrar', name: 'Signup', component: SignUpPage },
    // The link of a recovery e-mail opens here.
    { path: '/redefinir-senha', name: 'ResetPassword', component: ResetPasswordPage },
  ],
};
