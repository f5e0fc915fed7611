import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { describeError } from '../../lib/describeError';
import type { FirstScreenSignal } from '../../lib/firstScreenDrawn';
import { isWebUrl } from '../../lib/isWebUrl';
import { useFirstScreenDrawn } from '../../lib/useFirstScreenDrawn';
import { lazyScreen } from '../../navigation/lazyScreen';
import { debugLog } from '../../platform/debugLog';
import { openExternalUrl } from '../../platform/urlOpener';
import { updateCheckQuery } from '../../queries/updateQueries';
import { UpdateService } from '../../services/UpdateService';
import type { UpdateDialogProps } from './UpdateDialog';

export interface UpdatePromptProps {
  readonly updateService?: Pick<UpdateService, 'checkForUpdate'>;
  readonly openUrl?: (url: string) => Promise<void>;
  readonly firstScreenSignal?: Pick<FirstScreenSignal, 'afterDrawn'>;
}

/**
 * The dialog and its components come in a file of their own, fetched only when there is an
 * update to offer: most home loads have none, and need not load or run them. Should the file
 * fail to arrive, the prompt stays away (logged) until the next home shell checks again.
 */
const updateDialog = lazyScreen<UpdateDialogProps>(
  'UpdateDialog',
  () => import('./UpdateDialog').then((module) => module.UpdateDialog),
  { placeholder: null, providers: false, retry: false },
);

/**
 * Runs the update check once when mounted, after the app's first screen has drawn (its request
 * would otherwise wait in line with the first screen's), and, if a newer build exists and this
 * prompt is still shown, offers it in the update dialog.
 */
export function UpdatePrompt({ updateService = UpdateService.instance, openUrl = openExternalUrl, firstScreenSignal }: UpdatePromptProps) {
  const firstScreenDrawn = useFirstScreenDrawn(firstScreenSignal);
  // The check runs once per mounted prompt, that is once per home shell.
  const { data: update } = useQuery({ ...updateCheckQuery(updateService), enabled: firstScreenDrawn });
  const [visible, setVisible] = useState(true);

  if (!update) return null;

  const updateNow = () => {
    const url = update.apkUrl;
    if (url === null) return;
    // Only web links leave the app: a link of another scheme from the server could start anything on the device.
    if (!isWebUrl(url)) {
      debugLog('UpdatePrompt: the update link is not an http or https URL and was not opened');
      return;
    }
    openUrl(url.trim()).catch((error: unknown) => debugLog(`UpdatePrompt.openUrl failed: ${describeError(error)}`));
  };

  return <updateDialog.Screen update={update} visible={visible} onClose={() => setVisible(false)} onUpdateNow={updateNow} />;
}
