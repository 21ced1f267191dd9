import { useRouter } from 'vue-router';
import { useAuthStore } from 'src/stores/auth';
import { askToConfirm } from './confirm';

/**
 * The "Sair" of the signed-in pages: asks first, in a dialog that a tap beside it does not
 * close ("Não" and Escape keep the member signed in, and "Não" takes the first focus), then
 * signs out and opens the login page. Call it from a component's setup.
 */
export function useSignOutConfirm(): { confirmSignOut: () => void } {
  const router = useRouter();
  const auth = useAuthStore();

  function confirmSignOut(): void {
    void askToConfirm({
      title: 'Sair',
      message: 'Quer mesmo sair?',
      destructive: true,
      okDataCy: 'sign-out-yes',
      cancelDataCy: 'sign-out-no',
    }).then((confirmed) => {
      if (confirmed) void signOut();
    });
  }

  async function signOut(): Promise<void> {
    await auth.logout();
    // Replaced, so the browser's back button does not lead back into the signed-in pages.
    await router.replace({ name: 'Login' });
  }

  return { confirmSignOut };
}
