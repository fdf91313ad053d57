import { Injectable } from '@angular/core';
import { withOperations } from './gql-operations';
import { signInOperations } from './operations/sign-in';

/**
 * The operations of the sign-in screen, as `GqlService` writes them, without the rest of the
 * catalogue: the sign-in screen is the first one the app loads.
 */
@Injectable({ providedIn: 'root' })
export class SignInGqlService extends withOperations(signInOperations) {}
