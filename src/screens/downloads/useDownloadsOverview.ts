/*
 * Joins the stored downloads with their kept names into the grouped overview, and repeats the read
 * whenever the service's version changes.
 */
import { useEffect, useState } from 'react';
import { useMountedRef } from '../../lib/useMountedRef';
import { useObservable } from '../../lib/useObservable';
import { DownloadService } from '../../services/DownloadService';
import { groupDownloads, type DownloadsOverview } from './downloadGroups';
import { DownloadLabels } from './DownloadLabels';

/** The downloads on the device, read again after every change the download service announces; null until first read. */
export function useDownloadsOverview(
  downloads: DownloadService = DownloadService.instance,
  labels: DownloadLabels = DownloadLabels.instance,
): DownloadsOverview | null {
  // The value itself is not used; as an effect dependency it triggers the next read, while the
  // previous overview stays on show.
  const version = useObservable(downloads, (service) => service.version);
  const mounted = useMountedRef();
  const [overview, setOverview] = useState<DownloadsOverview | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect, so a slow earlier read cannot overwrite the result of a
    // later one.
    let current = true;
    // Both never reject.
    void Promise.all([downloads.listDownloads(), labels.all()]).then(([stored, names]) => {
      if (current && mounted.current) setOverview(groupDownloads(stored, names));
    });
    return () => {
      current = false;
    };
  }, [downloads, labels, version, mounted]);
  return overview;
}
