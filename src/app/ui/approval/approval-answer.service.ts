import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { GqlService } from '../../core/gql.service';
import { HttpService } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { UtilService } from '../../core/util.service';
import { ApprovalResult, approvalComment } from './approval';

export const APPROVAL_DONE = 'Authorization done successfully';
export const APPROVAL_FAILED = 'Authorization failed';

/** The answer operations of the approval chains. */
export type ApprovalOperation =
  | 'submitPermitApproval'
  | 'submitProjectApproval'
  | 'submitTripRequestApproval'
  | 'submitUserRequestApproval';

/**
 * Sends an authoriser's decision on one step and tells the user how it went. The server decides
 * from the sign-in whose step it is, so no e-mail travels with the decision.
 */
@Injectable({ providedIn: 'root' })
export class ApprovalAnswerService {
  private readonly gql = inject(GqlService);
  private readonly httpSvc = inject(HttpService);
  private readonly authSvc = inject(AuthService);
  private readonly toastSvc = inject(ToastService);
  private readonly utlSvc = inject(UtilService);

  /** True when the server took the decision; a refusal shows the server's message. */
  async answer(operation: ApprovalOperation, authUuid: string, result: ApprovalResult): Promise<boolean> {
    const body = this.gql[operation]({
      authUuid,
      authStatus: result.action,
      authComment: approvalComment(result.m),
    });
    try {
      const token = await this.authSvc.getAccessToken();
      const answer = await firstValueFrom(this.httpSvc.postGQLData<Record<string, unknown>>(body, token));
      const refusal = refusalOf(answer.data?.[operation]);
      void this.toastSvc.presentToast(refusal ?? APPROVAL_DONE);
      return refusal === null;
    } catch (error) {
      this.utlSvc.log(error);
      if (!this.authSvc.endIfExpired(error)) void this.toastSvc.presentToast(APPROVAL_FAILED);
      return false;
    }
  }
}

/** Null when the answer is a record or a result 0; else the text to show. */
function refusalOf(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object') return APPROVAL_FAILED;
  const { result, message } = answer as { result?: unknown; message?: unknown };
  if (result === undefined || result === 0) return null;
  return typeof message === 'string' && message.trim() !== '' ? message : APPROVAL_FAILED;
}
