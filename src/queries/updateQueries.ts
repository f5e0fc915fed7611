import { queryOptions } from '@tanstack/react-query';
import type { UpdateInfo } from '../services/UpdateInfo';
import { UpdateService } from '../services/UpdateService';

export const updateKeys = {
  check: () => ['app', 'update'] as const,
};

/** The update check; it never fails (the service logs and yields null), and runs once per shown shell. */
export function updateCheckQuery(service: Pick<UpdateService, 'checkForUpdate'> = UpdateService.instance) {
  return queryOptions({
    queryKey: updateKeys.check(),
    queryFn: (): Promise<UpdateInfo | null> => service.checkForUpdate(),
    staleTime: Infinity,
    meta: { owner: 'UpdatePrompt.checkForUpdate' },
  });
}
