/*
 * Keeps the one action sheet as shared reactive state: opening it fills the state and returns a
 * promise, closing it settles that promise.
 */
import { reactive } from 'vue';

/** The action sheet the shell draws for the web platform. */
export const actionSheetState = reactive({
  show: false,
  title: '',
  items: [] as string[],
  answer: null as ((index: number | null) => void) | null,
});

export function openActionSheet(itemList: string[], title?: string): Promise<number | null> {
  // A sheet still waiting is answered null, or its caller would wait forever once its resolver is
  // overwritten.
  actionSheetState.answer?.(null);
  return new Promise((resolve) => {
    Object.assign(actionSheetState, { show: true, title: title ?? '', items: itemList, answer: resolve });
  });
}

export function closeActionSheet(index: number | null): void {
  const answer = actionSheetState.answer;
  Object.assign(actionSheetState, { show: false, answer: null });
  answer?.(index);
}
