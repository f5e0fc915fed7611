import {
  useMutation,
  useQueryClient,
  type DefaultError,
  type MutateOptions,
  type MutationKey,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';

export type OneTapMutationOptions<TData, TVariables, TContext> = UseMutationOptions<TData, DefaultError, TVariables, TContext> & {
  readonly mutationKey: MutationKey;
};

export type OneTapMutation<TData, TVariables, TContext> = UseMutationResult<TData, DefaultError, TVariables, TContext> & {
  /**
   * Sends the mutation unless one under the same key is still running, from this control or
   * another. The cache knows at once that a mutation runs, while `isPending` shows only after the
   * next render, so two taps landing before that render still send one request.
   */
  readonly tap: (variables: TVariables, callbacks?: MutateOptions<TData, DefaultError, TVariables, TContext>) => void;
};

/** A mutation started by a tap: a second tap while it is running sends nothing. */
export function useOneTapMutation<TData, TVariables, TContext = unknown>(
  options: OneTapMutationOptions<TData, TVariables, TContext>,
): OneTapMutation<TData, TVariables, TContext> {
  const client = useQueryClient();
  const mutation = useMutation(options);
  const { mutate } = mutation;
  const key = options.mutationKey;
  const tap = (variables: TVariables, callbacks?: MutateOptions<TData, DefaultError, TVariables, TContext>) => {
    if (client.isMutating({ mutationKey: key, exact: true }) > 0) return;
    mutate(variables, callbacks);
  };
  return { ...mutation, tap };
}
