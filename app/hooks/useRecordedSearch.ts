import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '../services/store';
import { addUserSearch } from '../services/store/session';

import { type FacadeRead } from './useFacadeQuery';

/** The rows of one facade read as a promise: none when it fails, as a search shows nothing then. */
export function readOnce<T>(read: FacadeRead<T>): Promise<T[]> {
  return new Promise((resolve) => read((result) => resolve(result.results)));
}

/**
 * A search screen's search: each text is kept among the recent searches (shared by every search
 * screen), then `find` runs with it. `find` should be stable (defined at module level).
 */
export function useRecordedSearch<T>(find: (text: string) => Promise<T>): {
  lastSearch: readonly string[];
  search: (text: string) => Promise<T>;
} {
  const dispatch = useAppDispatch();
  const lastSearch = useAppSelector((state) => state.user.lastSearch);
  const search = useCallback(
    (text: string) => {
      // A blank search still finds everything, but is not kept: as a recent search it would be an
      // empty line without a name.
      if (text.trim() !== '') dispatch(addUserSearch(text));
      return find(text);
    },
    [dispatch, find],
  );
  return { lastSearch, search };
}
