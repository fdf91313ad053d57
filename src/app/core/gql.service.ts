import { Injectable } from '@angular/core';
import { ReadBody, combinedRead } from './graphql/body';
import { CATALOGUE, Catalogue } from './operations/catalogue';

/** A class whose instances carry the catalogue's operations as methods. */
function withOperations(operations: Catalogue): new () => Catalogue {
  class Operations {}
  Object.assign(Operations.prototype, operations);
  return Operations as new () => Catalogue;
}

/**
 * The one place that writes GraphQL text. Screens ask it for read fragments, alias and join them,
 * wrap them with `queryFunction`, and post the body with `HttpService.postGQLData`; mutations come
 * as whole bodies around the screen's variables record.
 */
@Injectable({ providedIn: 'root' })
export class GqlService extends withOperations(CATALOGUE) {
  /** The combined read of one or more aliased fragments: `regions: getClientLookups(...) { ... }`. */
  queryFunction(fragments: string): ReadBody {
    return combinedRead(fragments);
  }
}
