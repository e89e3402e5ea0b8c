/**
 * Replies that a caller does not read for their content: a save counts as done unless its reply plainly refuses,
 * and a save whose reply never came may have been booked.
 */
import type { Row } from './api';
import { asText } from './text';

/**
 * The refusal text of a reply, or undefined when it does not plainly refuse: only a first row with a `result` other
 * than "success", or with `resultType` "0" and a `resultInfo`, refuses. No rows, "success" or any other shape is done.
 */
export function plainRefusal(rows: readonly Row[]): string | undefined {
  const first = rows[0];
  if (!first || typeof first !== 'object') return undefined;
  const result = asText(first.result);
  if (result !== '' && result !== 'success') return result;
  const info = asText(first.resultInfo);
  if (asText(first.resultType) === '0' && info !== '') return info;
  return undefined;
}

/** The question before an upload is sent again after a save whose reply never came. */
export const MSG_RESEND_UNANSWERED = '上次上传没有收到服务器回复, 可能已经保存.\n请先查询确认, 确定要再次上传吗?';
