import { useQuasar } from 'quasar';
import { useRouter } from 'vue-router';
import { useAuthStore } from 'src/stores/auth';

/**
 * The "Sair" of the signed-in pages: asks first, in a dialog that only its buttons close,
 * then signs out and opens the login page. Call it from a component's setup.
 */
export function useSignOutConfirm(): { confirmSignOut: () => void } {
  const $q = useQuasar();
  const router = useRouter();
  const auth = useAuthStore();

  function confirmSignOut(): void {
    $q.dialog({
      title: 'Sair',
      message: 'Quer mesmo sair?',
      persistent: true,
      ok: { label: 'Sim', color: 'primary', unelevated: true, noCaps: true, 'data-cy': 'sign-out-yes' },
      cancel: { label: 'Não', color: 'primary', flat: true, noCaps: true, 'data-cy': 'sign-out-no' },
    }).onOk(() => {
      void signOut();
    });
  }

  async function signOut(): Promise<void> {
    await auth.logout();
    // Replaced, so the browser's back button does not lead back into the signed-in pages.
    await router.replace({ name: 'Login' });
  }

  return { confirmSignOut };
}
