import { Snackbar } from 'react-native-paper';
import { useObservable } from '../lib/useObservable';
import { Messenger } from '../services/Messenger';

/** How long a bottom message stays. */
export const MESSAGE_DURATION_MS = 4000;

/**
 * Shows the messenger's current message as a snackbar in the theme's inverse
 * surface colours; mounted once, at the root.
 */
export function MessengerHost({ messenger = Messenger.instance }: { messenger?: Messenger }) {
  const message = useObservable(messenger, (m) => m.current);
  // The last text stays on the snackbar while it fades out.
  const shown = useObservable(messenger, (m) => m.last);
  return (
    <Snackbar
      key={shown?.id ?? 0}
      wrapperStyle={{ bottom: shown?.lift ?? 0 }}
      visible={message !== null}
      duration={MESSAGE_DURATION_MS}
      onDismiss={() => {
        if (shown) messenger.dismiss(shown.id);
      }}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
}
