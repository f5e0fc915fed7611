import { lazyScreen } from '../../navigation/lazyScreen';
import type { DobPickerProps } from './DobPicker';

/**
 * The calendar and the date library under it come in a file of their own, fetched when the
 * date-of-birth field is first opened: the sign-in and profile screens draw without them.
 */
export const LazyDobPicker = lazyScreen<DobPickerProps>(
  'DobPicker',
  () => import('./DobPicker').then((module) => module.DobPicker),
  { placeholder: null, providers: false },
).Screen;
