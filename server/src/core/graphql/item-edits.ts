import type { Args, Context, MutationResult } from './context.js';

type ItemEdit = (ctx: Context, args: Args) => MutationResult;

/** How a list action changes one field of a record, by the record's kind; each kind adds its own. */
const itemEdits: Record<string, ItemEdit> = {};

export function addItemEdit(editType: string, edit: ItemEdit): void {
  itemEdits[editType] = edit;
}

export function itemEditOf(editType: string): ItemEdit | undefined {
  return Object.hasOwn(itemEdits, editType) ? itemEdits[editType] : undefined;
}
