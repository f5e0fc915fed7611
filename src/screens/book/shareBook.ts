import { Share, type ShareContent } from 'react-native';
import { describeError } from '../../lib/describeError';
import { debugLog } from '../../platform/debugLog';
import { Messenger } from '../../services/Messenger';

export const SHARE_UNAVAILABLE = 'Sharing is not available on this device.';

export interface ShareBookOptions {
  readonly share?: (content: ShareContent) => Promise<unknown>;
  readonly messenger?: Messenger;
}

/**
 * Opens the system share sheet with the book's title. A browser without a share sheet rejects:
 * the listener is told so, and nothing is copied; a sheet the listener closes is not a failure.
 * Never rejects.
 */
export async function shareBook(title: string, { share = (content) => Share.share(content), messenger = Messenger.instance }: ShareBookOptions = {}): Promise<void> {
  try {
    await share({ title, message: title });
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return;
    debugLog(`BookDetailScreen.share failed: ${describeError(error)}`);
    messenger.show(SHARE_UNAVAILABLE);
  }
}
