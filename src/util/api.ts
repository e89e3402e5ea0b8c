/** The two request functions: CompanyServer (`myRequest`) and CentralServer (`corvRequest`). */
import type { Platform } from '@/platform';
import { centralBaseAddress, NETWORK_TIMEOUT_MS, TransportError } from '@/platform';

export type Row = Record<string, unknown>;

export interface GatewayRequest {
  /** The path, e.g. "/eo/api/getSelectData". */
  url: string;
  method?: string;
  data?: unknown;
  /**
   * The caller does not read the reply, as a call made only for its effect: any answer with a success status counts,
   * also one without a row list, which then resolves as no rows.
   */
  replyUnread?: boolean;
}

export type RequestFunction = (request: GatewayRequest) => Promise<Row[]>;

export const MSG_REQUEST_FAILED = '请求接口失败';
export const MSG_FETCH_FAILED = '获取数据失败';

/**
 * Ends the calling action after its failure has been shown to the user.
 * Page handlers let it pass; the page base swallows it.
 */
export class ActionEnded extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ActionEnded';
  }
}

export function isActionEnded(error: unknown): error is ActionEnded {
  return error instanceof ActionEnded;
}

async function post(platform: Platform, address: string, request: GatewayRequest) {
  // Only the path, the method and the body are passed on; the reply is always read as JSON.
  if (request.method && request.method.toUpperCase() !== 'POST') {
    platform.log.error('request method not supported', request.method);
  }
  try {
    return await platform.http.postJson(address, request.data ?? {}, NETWORK_TIMEOUT_MS);
  } catch (error) {
    if (error instanceof TransportError) {
      platform.dialogs.toast({ message: MSG_REQUEST_FAILED, icon: 'none' });
      throw new ActionEnded(error.message);
    }
    throw error;
  }
}

function replyOf(body: unknown): { message: unknown; data: unknown } {
  if (body && typeof body === 'object') {
    const b = body as Record<string, unknown>;
    return { message: b.message, data: b.data };
  }
  return { message: undefined, data: undefined };
}

export function createMyRequest(platform: Platform): RequestFunction {
  return async (request) => {
    const base = platform.store.getText('companyURL');
    platform.log.info(base);
    platform.log.info(request.url);
    const response = await post(platform, base + request.url, request);
    const { data } = replyOf(response.body);
    const ok = response.status >= 200 && response.status <= 299;
    if (ok && request.replyUnread && !Array.isArray(data)) return [];
    // An error status or a reply without a row list is a failed request, not "nothing found".
    if (!ok || !Array.isArray(data)) {
      platform.dialogs.toast({ message: MSG_REQUEST_FAILED, icon: 'none' });
      throw new ActionEnded('CompanyServer answered no row list (HTTP ' + response.status + ')');
    }
    return data as Row[];
  };
}

export function createCorvRequest(platform: Platform, centralHost: string): RequestFunction {
  return async (request) => {
    const response = await post(platform, centralBaseAddress(centralHost) + request.url, request);
    const { message, data } = replyOf(response.body);
    if (message === 'success' && request.replyUnread && !Array.isArray(data)) return [];
    if (message !== 'success' || !Array.isArray(data)) {
      platform.dialogs.toast({ message: MSG_FETCH_FAILED, icon: 'none' });
      throw new ActionEnded('CentralServer did not serve the request');
    }
    return data as Row[];
  };
}
