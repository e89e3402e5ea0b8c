/** A received value as text; a missing value is the empty text. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export const MSG_CONTROL_CHARS = '输入内容不能包含控制字符';

// Every control character but tab: a NUL would cut the value or break the SQL it enters.
const CONTROL_CHARS = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/;

/** True when the value's text holds a control character other than tab. */
export function hasControlChars(value: unknown): boolean {
  return typeof value === 'string' && CONTROL_CHARS.test(value);
}
