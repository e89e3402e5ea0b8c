/** The maker's cloud functions, served in development by the CentralServer stand-in. */
import { centralBaseAddress, NETWORK_TIMEOUT_MS, type CloudFunctions, type Http } from '@/platform';

/**
 * Nothing is caught here, so a rejected `postJson` reaches the caller.
 */
export function createWebCloud(http: Http, centralHost: string): CloudFunctions {
  return {
    async sendSms({ phone, code }) {
      const response = await http.postJson(centralBaseAddress(centralHost) + '/cloud/sendSms', { phone, code }, NETWORK_TIMEOUT_MS);
      // The body is unchecked data: when it is undefined, or its `msg` is not a string, the answer
      // is the empty text.
      const msg = (response.body as { msg?: unknown } | undefined)?.msg;
      return { msg: typeof msg === 'string' ? msg : '' };
    },
  };
}
