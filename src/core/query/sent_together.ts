// Requests that need no answer of one another go out at once, one round trip for all of them on
// a slow network, while the load still takes their answers in its own order: what an earlier
// failure leaves out stays out, whatever the later answers were.

/**
 * The requests, each already sent, for the caller to await in its order. A request's failure that
 * its caller no longer awaits (an earlier one ended the load) is nobody's to report.
 */
export function sentTogether<const T extends readonly Promise<unknown>[]>(...requests: T): T {
  for (const request of requests) request.catch(() => undefined);
  return requests;
}
