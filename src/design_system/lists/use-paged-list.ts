import { useEffect, useState } from 'react';
import { useBlocState } from '../../platform/state/react';
import { PagedListViewState, type PageFetcher, type PagedListFields } from './paged-list-state';

export interface PagedListHandle<T> extends PagedListFields<T> {
  readonly loadNextPage: () => void;
}

/**
 * The rows of a paged list for as long as the view is shown: the first page is asked for after
 * the first frame; a new view starts again at page 0. The fetcher of the first render is used.
 */
export function usePagedList<T>(fetcher: PageFetcher<T>): PagedListHandle<T> {
  const [list] = useState(() => new PagedListViewState<T>(fetcher));
  const state = useBlocState(list);
  useEffect(() => {
    list.setShown(true);
    const frame = requestAnimationFrame(() => void list.loadNextPage());
    return () => {
      cancelAnimationFrame(frame);
      list.setShown(false);
    };
  }, [list]);
  return { ...state, loadNextPage: () => void list.loadNextPage() };
}
