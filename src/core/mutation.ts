import { useCallback } from 'react';
import { onlineManager, useMutation, type QueryKey } from '@tanstack/react-query';
import { ApiError } from './api';
import { errText } from './errors';
import { useI18n } from './i18n';
import { alertDialog } from './platform/dialog';
import { queryClient } from './query';

export type ActionOptions<V, R> = {
  /** Reads the change touches; asked again once it has settled, refused or not. */
  invalidate?: readonly QueryKey[] | ((vars: V, reply: R | undefined) => readonly QueryKey[]);
  onSuccess?: (reply: R, vars: V) => void;
  /**
   * A failure the screen tells in its own place (a field's error, a panel); return true to
   * say it was handled. Otherwise the failure is shown in a dialog.
   */
  onError?: (error: unknown, vars: V) => boolean | void;
  /** Refused at once without a connection, e.g. an order that needs today's prices. */
  needsNetwork?: boolean;
};

export type Action<V, R> = {
  /** Runs the change; the reply, or undefined when it failed (the failure is already shown). */
  run: (vars: V) => Promise<R | undefined>;
  busy: boolean;
  error: unknown;
  reset: () => void;
};

/** A change sent to the backend: its busy state, its failure told once, the reads it touches. */
export function useAction<V = void, R = unknown>(
  send: (vars: V) => Promise<R>,
  options: ActionOptions<V, R> = {},
): Action<V, R> {
  const { L } = useI18n();
  const mutation = useMutation<R, unknown, V>({
    mutationFn: (vars) => {
      if (options.needsNetwork && !onlineManager.isOnline()) {
        return Promise.reject(new ApiError(0, { error: 'offline' }));
      }
      return send(vars);
    },
    onSettled: (reply, _error, vars) => {
      const keys =
        typeof options.invalidate === 'function' ? options.invalidate(vars, reply) : options.invalidate;
      for (const queryKey of keys ?? []) void queryClient.invalidateQueries({ queryKey });
    },
  });
  const { mutateAsync, reset } = mutation;
  const { onSuccess, onError } = options;
  const run = useCallback(
    async (vars: V) => {
      try {
        const reply = await mutateAsync(vars);
        onSuccess?.(reply, vars);
        return reply;
      } catch (e) {
        if (onError?.(e, vars) !== true) alertDialog(errText(e, L));
        return undefined;
      }
    },
    [mutateAsync, onSuccess, onError, L],
  );
  return { run, busy: mutation.isPending, error: mutation.error, reset };
}
