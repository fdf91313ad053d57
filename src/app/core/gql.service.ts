import { Injectable } from '@angular/core';
import { withOperations } from './gql-operations';
import { CATALOGUE } from './operations/catalogue';

/**
 * The one place that writes GraphQL text. Screens ask it for read fragments, alias and join them,
 * wrap them with `queryFunction`, and post the body with `HttpService.postGQLData`; mutations come
 * as whole bodies around the screen's variables record.
 */
@Injectable({ providedIn: 'root' })
export class GqlService extends withOperations(CATALOGUE) {}
