/*
 * Tells replies from failures by whether the `noReply` key is present.
 */
import { type HttpResult, type HttpReply } from './httpTypes';

export const NO_REPLY = { noReply: true } as const satisfies HttpResult;

export function isReply(result: HttpResult): result is HttpReply {
  return !('noReply' in result);
}
