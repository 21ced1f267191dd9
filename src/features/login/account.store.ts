import { defineStore } from 'pinia';
import type { PasswordChangeAnswer } from 'contract/auth';
import * as api from 'src/services/auth.api';
import { errorFrom, type Result } from 'src/services/result';

/**
 * Account operations beside the session: setting a new password from a recovery e-mail's
 * link. The sign-in service ends every session of the account when the password changes.
 */
export const useAccountStore = defineStore('account', {
  actions: {
    async resetPassword(codigo: string, senha: string): Promise<Result<PasswordChangeAnswer>> {
      try {
        const answer = await api.resetPassword(JSON.stringify({ codigo, senha }));
        const body: unknown = await answer.json();
        if (answer.status !== 200) return { error: errorFrom(body) };
        return { data: body as PasswordChangeAnswer };
      } catch (failure) {
        return { error: errorFrom(failure) };
      }
    },
  },
});
