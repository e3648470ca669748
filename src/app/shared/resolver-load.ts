import { EMPTY, Observable, catchError } from 'rxjs';

import { ApiError } from './models';
import { UtilService } from './util.service';

/**
 * A resolver's load. When it fails the user is told why (offline, or an unknown failure), so a tap
 * that leads nowhere never goes unanswered; completing without a value then cancels the navigation
 * without raising a navigation error, and the previous screen stays.
 */
export function loadOrStay<T>(load: Observable<T>, what: string, utilService: UtilService): Observable<T> {
  return load.pipe(
    catchError((error: ApiError) => {
      console.log(`${what} failed to load`, error);
      utilService.handleError(error);
      return EMPTY;
    }),
  );
}
