import { ref } from 'vue';
import { defineStore } from 'pinia';
import type { ProviderSuggestionsAnswer } from 'contract/api/providers';
import * as requests from './providers.api';
import { logger } from 'src/services/logger';
import { errorFrom, type Result } from 'src/services/result';

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The home search box and what it hands to the provider directory. */
export const useSearchStore = defineStore('search', () => {
  /** The specialty or name chosen in the home search box; the provider directory searches for it. */
  const homePageSearchText = ref('');

  /** Specialties, then professionals, whose names hold the text, in the order the backend sent them. */
  async function searchForSpeciality(text: string): Promise<Result<string[]>> {
    try {
      const answer = await requests.printar(text);
      const body = (await answer.json()) as Partial<ProviderSuggestionsAnswer> | null;
      if (answer.status < 200 || answer.status > 299) return { error: errorFrom(body) };
      return { data: [...texts(body?.especialidades), ...texts(body?.profissionais)] };
    } catch (failure) {
      logger.error('Erro ao solicitar especialidades', failure);
      return { error: errorFrom(failure) };
    }
  }

  return { homePageSearchText, searchForSpeciality };
});
