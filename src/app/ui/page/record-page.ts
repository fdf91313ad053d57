import { Directive } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { failureMessage, saveFailedText } from '../../core/failure';
import { Field } from '../../core/form/fields';
import { MutationBody } from '../../core/graphql/body';
import { MutationResult } from '../../core/operations/records';
import { failureWords, mutationRefusal } from '../../core/refusal';
import { SignedInPage } from './signed-in-page';

/** The list a saved record opens on: its address, the record type and where its back button leads. */
export interface StoredList {
  url: string;
  type: string;
  backUrl: string;
}

/** One save of a record page. */
export interface Save<R> {
  /** The mutation, built once the form is found complete. */
  body: () => MutationBody<object>;
  /** The record of the answer that tells whether the save went through. */
  operation: string;
  /** Shown when the form is incomplete; without it the field marks alone tell. */
  invalid?: string;
  /** Shown when the save failed and the server gave no words of its own. */
  failed: string;
  /** The page's own rule, checked after the form: the problem to show, or null. */
  problem?: () => string | null;
  /** A record without its `result` is refused too (for the mutations that always give one). */
  needsResult?: boolean;
  /** Results that count as stored besides 0. */
  accepted?: readonly number[];
  /** The text of a refusal, from the server's words ('' when none); by default those words, else `failed`. */
  refused?: (words: string) => string;
  /** After the save went through: tell the user and move on; a promise is awaited, its failure is a failed save. */
  done: (record: R) => unknown;
}

/**
 * A form over one record: the reads drop answers older than the one shown, the fields are
 * disabled while a request is on its way, and a save reads the server's refusal in one place.
 */
@Directive()
export abstract class RecordPage extends SignedInPage {
  isLoading = true;
  private reads = 0;
  /** Reads under way: the page stays busy until the last of them has ended. */
  private inFlight = 0;
  private sessionEnded = false;

  /** The fields that a save checks and marks with the server's field errors. */
  protected abstract form(): Field[];

  /** Every list of fields that is disabled while busy. */
  protected busyFields(): Field[][] {
    return [this.form()];
  }

  protected busy(on: boolean): void {
    this.isLoading = on;
    for (const fields of this.busyFields()) this.utlSvc.setDisableValues(fields, on);
    this.redraw();
  }

  /**
   * Reads the fragments and hands the data to `apply`, unless a newer read started meanwhile; a
   * failure (or an `apply` that throws) is shown (as `failedText` when given), an ended session
   * signs out. The page is busy until every read under way has ended.
   */
  protected async read<T>(
    fragments: string,
    apply: (data: Partial<T>) => void | Promise<void>,
    failedText?: string,
  ): Promise<void> {
    const read = ++this.reads;
    this.inFlight++;
    this.busy(true);
    try {
      const data = await this.query<T>(fragments);
      if (read === this.reads) await apply(data);
    } catch (error) {
      if (read === this.reads) this.failed(error, failedText ?? failureMessage(error));
    } finally {
      if (--this.inFlight === 0) this.busy(false);
    }
  }

  /**
   * Checks the form and the page's own rule, sends the mutation and reads the answer: a refusal
   * or a failure shows the server's words (else `failed`) and the field errors; true once `done` ran.
   */
  protected async submit<R = MutationResult>(save: Save<R>): Promise<boolean> {
    if (this.isLoading) return false;
    if (!this.utlSvc.isFormValid(this.form())) return save.invalid ? this.refused(save.invalid) : false;
    const problem = save.problem?.() ?? null;
    if (problem !== null) return this.refused(problem);
    this.busy(true);
    try {
      const answer = await firstValueFrom(this.httpSvc.postGQLData(save.body(), this.accessToken));
      const refusal = mutationRefusal(
        answer,
        save.operation,
        [0, ...(save.accepted ?? [])],
        save.needsResult,
      );
      if (refusal !== null) return this.refused(save.refused?.(refusal) ?? (refusal || save.failed));
      await save.done((answer.data as Record<string, R>)[save.operation]);
      return true;
    } catch (error) {
      this.utlSvc.setFieldErrors(this.form(), error);
      this.failed(error, failureWords(error) || saveFailedText(error, save.failed));
      return false;
    } finally {
      this.busy(false);
    }
  }

  /**
   * After a save: says `text`, then opens the list on the stored record (the id the server gave,
   * else `id`); that id.
   */
  protected openStored(
    saved: MutationResult,
    id: string | null,
    text: string,
    list: StoredList,
  ): string | null {
    const stored = saved.refId ?? id;
    void this.toastSvc.presentToast(text);
    this.utlSvc.openPage({
      url: list.url,
      data: { parentId: stored, type: list.type, backUrl: list.backUrl },
    });
    return stored;
  }

  /** A failed request: logged; an ended session signs out once, anything else shows `text`. */
  protected failed(error: unknown, text: string): void {
    this.utlSvc.log(error);
    if (this.sessionEnded) return;
    this.sessionEnded = this.authSvc.endIfExpired(error);
    if (!this.sessionEnded) void this.toastSvc.presentToast(text);
  }

  private refused(text: string): false {
    void this.toastSvc.presentToast(text);
    return false;
  }
}
