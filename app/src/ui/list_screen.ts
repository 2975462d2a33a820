// The skeleton of a list screen (orders, addresses, messages): the list is asked for when the
// screen is first shown and again on each pull or refresh, under the pull-to-refresh spinner.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { debugLog } from '../lib/debug_log';
import { requestFlow } from './request_flow';
import { useViewContext } from './navigation/view_context';

/** A reply carrying the list in `data`. */
export interface ListReply<T> {
  readonly data?: readonly T[];
  readonly messege?: string;
}

export interface ListScreenOptions {
  /** Name in the developer diagnostics. */
  readonly label: string;
}

export interface ListScreen<T> {
  readonly items: readonly T[];
  /** Changes the rows without asking again (a row that was removed). */
  readonly setItems: Dispatch<SetStateAction<readonly T[]>>;
  /** Whether the spinner is showing. */
  readonly refreshing: boolean;
  /** Asks for the list again (once, however often it is called meanwhile); completes once the screen shows the outcome. */
  readonly refresh: () => Promise<void>;
}

/**
 * Runs `load` (an API-client call) once on mount and on every `refresh`. The spinner is the only
 * indicator: a refusal, an ended session or a failure shows nothing and keeps the rows. Once the
 * screen has gone, a late reply changes nothing.
 */
export function useListScreen<T>(
  load: () => Promise<ListReply<T> | undefined>,
  { label }: ListScreenOptions,
): ListScreen<T> {
  const context = useViewContext();
  const [items, setItems] = useState<readonly T[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latestLoad = useRef(load);
  latestLoad.current = load;

  const running = useRef<Promise<void> | undefined>(undefined);

  const refresh = useCallback(() => {
    // A pull while the list is being asked for joins that request instead of sending another.
    running.current ??= (async () => {
      setRefreshing(true);
      try {
        const outcome = await requestFlow(context, () => latestLoad.current(), {
          loading: false,
          refusal: 'none',
          label,
        });
        if (!mounted.current) return;
        if (outcome.kind === 'reply') setItems(outcome.reply.data ?? []);
        // A refusal's message is for developers only.
        else if (outcome.kind === 'refused') debugLog(`${label} refused:`, outcome.reply.messege);
        setRefreshing(false);
      } finally {
        running.current = undefined;
      }
    })();
    return running.current;
  }, [context, label]);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
    // One load when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { items, setItems, refreshing, refresh };
}
