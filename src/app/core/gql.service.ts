import { Injectable } from '@angular/core';
import { ReadBody, combinedRead } from './graphql/body';

/**
 * The one place that writes GraphQL text. Screens ask it for read fragments, alias and join them,
 * wrap them with `queryFunction`, and post the body with `HttpService.postGQLData`; mutations come
 * as whole bodies around the screen's variables record.
 */
@Injectable({ providedIn: 'root' })
export class GqlService {
  /** The combined read of one or more aliased fragments: `regions: getClientLookups(...) { ... }`. */
  queryFunction(fragments: string): ReadBody {
    return combinedRead(fragments);
  }
}
