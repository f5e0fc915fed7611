import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import type { PreferencesPort } from '../platform/preferences';

/** The preferences key of the chosen language's code. */
export const LANGUAGE_KEY = 'app_language';

export const DEFAULT_LANGUAGE = 'en';

/** The language choice is kept on the device, not on the server; the cache holds what is shown. */
export const languageKeys = {
  chosen: () => ['device', 'language'] as const,
};

/** The stored language code, or the default when none is stored. */
export function chosenLanguageQuery(store: PreferencesPort) {
  return queryOptions({
    queryKey: languageKeys.chosen(),
    queryFn: async (): Promise<string> => (await store.getItem(LANGUAGE_KEY)) ?? DEFAULT_LANGUAGE,
    meta: { owner: 'LanguagePickerSheet.load' },
  });
}

/**
 * Stores a language choice. The mark moves to it at once and stays there if the write fails;
 * nothing else reads the choice, so nothing is invalidated.
 */
export function useChooseLanguage(store: PreferencesPort) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: [...languageKeys.chosen(), 'choose'] as const,
    mutationFn: (code: string): Promise<void> => store.setItem(LANGUAGE_KEY, code),
    onMutate: (code: string) => {
      client.setQueryData(languageKeys.chosen(), code);
    },
    meta: { owner: 'LanguagePickerSheet.select' },
  });
}
