import { ReadBody, combinedRead } from './graphql/body';

/** What every GraphQL service offers besides its operations. */
export interface GqlReads {
  /** The combined read of one or more aliased fragments: `regions: getClientLookups(...) { ... }`. */
  queryFunction(fragments: string): ReadBody;
}

/** A class whose instances carry the operations as methods, with `queryFunction`. */
export function withOperations<T extends object>(operations: T): new () => T & GqlReads {
  class Operations implements GqlReads {
    queryFunction(fragments: string): ReadBody {
      return combinedRead(fragments);
    }
  }
  Object.assign(Operations.prototype, operations);
  return Operations as new () => T & GqlReads;
}
