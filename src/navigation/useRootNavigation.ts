import { useNavigation } from '@react-navigation/native';
import type { RootNavigation } from './routes';

/** The root stack's navigation object, typed with its routes. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
