import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { useMountedRef } from '../../../lib/useMountedRef';
import { useRootNavigation } from '../../../navigation/useRootNavigation';
import {
  fetchTestBatchForOpening,
  testBatchHubQuery,
  testBatchKeys,
  useCreateTestBatchOrder,
  useEnrolInTestBatch,
  useVerifyTestBatchPayment,
  type TestBatchHubData,
} from '../../../queries/testBatchQueries';
import { failureText } from '../../../services/failureText';
import { Messenger } from '../../../services/Messenger';
import { BatchPurchase } from './BatchPurchase';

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
  const enrolment = useEnrolInTestBatch();
  const { mutateAsync: createOrder } = useCreateTestBatchOrder();
  const { mutateAsync: verifyPayment } = useVerifyTestBatchPayment();
  const purchase = useRef<BatchPurchase | null>(null);
  // Set when a batch was opened, so the hub loads again once that screen has closed.
  const reloadOnReturn = useRef(false);

  const { refetch } = query;
  const reload = useCallback(() => refetch(), [refetch]);

  useEffect(() => {
    // The purchase outlives the hub while its checkout is open, so it holds the mutations' own
    // functions, which keep working once the hub is gone.
    const own = new BatchPurchase({ createOrder, verifyPayment });
    purchase.current = own;
    return () => {
      own.release();
      purchase.current = null;
    };
  }, [createOrder, verifyPayment]);

  useFocusEffect(
    useCallback(() => {
      if (!reloadOnReturn.current) return;
      reloadOnReturn.current = false;
      void reload();
    }, [reload]),
  );

  const load = useCallback(() => void reload(), [reload]);

  const openBatch = useCallback(
    (batchId: number) => {
      // One tap opens one screen: while this batch's detail is being fetched, further taps do nothing.
      if (queryClient.isFetching({ queryKey: testBatchKeys.detail(batchId), exact: true }) > 0) return;
      fetchTestBatchForOpening(queryClient, batchId).then(
        () => {
          if (!mounted.current) return;
          reloadOnReturn.current = true;
          navigation.navigate('TestBatchDetail', { batchId });
        },
        (error: unknown) => {
          if (mounted.current) Messenger.instance.show(failureText(error));
        },
      );
    },
    [queryClient, mounted, navigation],
  );

  // One enrolment at a time; the hub loads again as part of it.
  const enroll = (batchId: number) =>
    enrolment.tap(batchId, { onError: (error) => Messenger.instance.show(failureText(error)) });

  const buy = useCallback((batchId: number) => void purchase.current?.buy(batchId), []);

  const loading = query.isFetching;
  const errorText = !loading && query.isError ? `${HUB_LOAD_ERROR}\n${failureText(query.error)}` : null;
  return { loading, errorText, data: query.data, load, openBatch, enroll, buy };
}
