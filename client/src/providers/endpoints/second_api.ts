/*
 * Declares two payment calls, one for an SBP link and one for the list of SBP banks, as data that
 * pairs each path with its body builder and decoder; nothing is sent from here.
 */
import { SbpBanksResponse, type SbpBank } from '../../models/payment/payment_response/sbp_bank';
import { resultOf, endpoint } from './endpoint';

export type SbpLinkRequest = { clientId: number | null; amount: number };

/** The second API: unsigned, and its failures carry the server's message unreported. */
export const secondApiEndpoints = {
  /** The link under `result.qr`; it may be absent. */
  getSbpLinkRequest: endpoint<SbpLinkRequest, string | undefined>({
    api: 'secondApi',
    path: '/v2/payment/qr',
    signing: 'none',
    body: (request) => ({ clientId: request.clientId, amount: request.amount }),
    // A body that is not a JSON object throws in `resultOf`, while `{result: {qr: 5}}` or
    // `{result: null}` decodes to undefined without an error.
    decode: (body) => {
      const result = resultOf(body);
      const qr =
        typeof result === 'object' && result !== null
          ? (result as Record<string, unknown>).qr
          : undefined;
      return typeof qr === 'string' ? qr : undefined;
    },
    failures: 'serverMessage',
  }),
  getSbpBanksRequest: endpoint<void, SbpBank[]>({
    api: 'secondApi',
    path: '/v2/payment/sbp-data',
    method: 'GET',
    signing: 'none',
    body: () => undefined,
    decode: (body) => SbpBanksResponse.fromMap(body),
    failures: 'serverMessage',
  }),
};
