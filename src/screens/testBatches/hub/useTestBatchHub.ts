import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../../lib/useMountedRef';
import { useRootNavigation } from '../../../navigation/useRootNavigation';
import { fetchTestBatchForOpening, testBatchHubQuery, type TestBatchHubData } from '../../../queries/testBatchQueries';
import { ApiService } from '../../../services/ApiService';
import { failureText } from '../../../services/failureText';
import { Messenger } from '../../../services/Messenger';
import { BatchPurchase } from './BatchPurchase';
import { OneTapPerBatch } from './OneTapPerBatch';

export interface TestBatchHub {
  /** A load is under way: the hub shows only its spinner. */
  readonly loading: boolean;
  /** Set when the last load failed; the lists are not shown then. */
  readonly errorText: string | null;
  /** The last successful load's lists. */
  readonly data: TestBatchHubData | undefined;
  load(): void;
  openBatch(batchId: number): void;
  enroll(batchId: number): void;
  buy(batchId: number): void;
}

export const HUB_LOAD_ERROR = 'Could not load Test Batches.';

/** The hub's data and its actions: open a held batch, enrol in a free one, buy a paid one. */
export function useTestBatchHub(): TestBatchHub {
  const queryClient = useQueryClient();
  const navigation = useRootNavigation();
  const mounted = useMountedRef();
  const query = useQuery(testBatchHubQuery());
  const [gate] = useState(() => new OneTapPerBatch());
  const purchase = useRef<BatchPurchase | null>(null);
  // Set when a batch was opened, so the hub loads again once that screen has closed.
  const reloadOnReturn = useRef(false);

  const { refetch } = query;
  const reload = useCallback(() => refetch(), [refetch]);
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);

  useEffect(() => {
    const own = new BatchPurchase({ reload: () => reloadRef.current() });
    purchase.current = own;
    return () => {
      own.release();
      purchase.current = null;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!reloadOnReturn.current) return;
      reloadOnReturn.current = false;
      void reload();
    }, [reload]),
  );

  const load = useCallback(() => void reload(), [reload]);

  const openBatch = useCallback(
    (batchId: number) =>
      gate.run(batchId, async () => {
        try {
          await fetchTestBatchForOpening(queryClient, batchId);
        } catch (error) {
          if (mounted.current) Messenger.instance.show(failureText(error));
          return;
        }
        if (!mounted.current) return;
        reloadOnReturn.current = true;
        navigation.navigate('TestBatchDetail', { batchId });
      }),
    [gate, queryClient, mounted, navigation],
  );

  const enroll = useCallback(
    (batchId: number) =>
      gate.run(batchId, async () => {
        try {
          await ApiService.instance.enrollTestBatch(batchId);
        } catch (error) {
          if (mounted.current) Messenger.instance.show(failureText(error));
          return;
        }
        if (mounted.current) await reload();
      }),
    [gate, mounted, reload],
  );

  const buy = useCallback((batchId: number) => void purchase.current?.buy(batchId), []);

  const loading = query.isFetching;
  const errorText = !loading && query.isError ? `${HUB_LOAD_ERROR}\n${failureText(query.error)}` : null;
  return { loading, errorText, data: query.data, load, openBatch, enroll, buy };
}
