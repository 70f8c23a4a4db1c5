import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { queryKeys } from './keys';
import { LoadFailure, loadFailureText } from './loadFailure';
import { useReload } from './useReload';

import { readAssignments, type AssignmentModel } from '@/models/riderModels';
import { Messages } from '@/services/messages';
import { RiderAuthService } from '@/services/riderAuthService';
import { useMountedRef } from '@/ui/useMountedRef';

async function requestAssignments(): Promise<AssignmentModel[]> {
  const result = await RiderAuthService.getAssignments();
  if (!result.ok) throw new LoadFailure(result);
  const list = readAssignments(result.value);
  if (list === null) throw new LoadFailure(Messages.rider.assignmentsFormat);
  return list;
}

const NO_ASSIGNMENTS: AssignmentModel[] = [];

/**
 * The rider's delivery assignments. A load shows its spinner and hides the last failure; a
 * quiet one (after a step, whose cards stay drawn) shows neither. A failed load keeps the
 * cards it had; a second load while one runs joins it.
 */
export function useRiderAssignments() {
  const client = useQueryClient();
  const mounted = useMountedRef();
  const query = useQuery({ queryKey: queryKeys.riderAssignments, queryFn: requestAssignments });
  const [quiet, setQuiet] = useState(false);
  const reload = useReload(query.refetch);

  const loadAssignments = useCallback(
    async ({ showLoader = true }: { showLoader?: boolean } = {}) => {
      // A quiet load that joins a shown one leaves it shown.
      const quietNow =
        !showLoader && client.isFetching({ queryKey: queryKeys.riderAssignments }) === 0;
      if (quietNow) setQuiet(true);
      try {
        await reload();
      } finally {
        if (quietNow && mounted.current) setQuiet(false);
      }
    },
    [client, mounted, reload],
  );

  const shownLoad = query.isFetching && !quiet;
  return {
    assignments: query.data ?? NO_ASSIGNMENTS,
    isLoadingAssignments: shownLoad,
    assignmentsError: shownLoad ? null : loadFailureText(query.error),
    loadAssignments,
  };
}
