/**
 * What a request completes with, or fails with when the server answered with an error status.
 * It carries the answer only (status, headers, parsed body), never the request, so no request
 * header or token can travel with a failure. A request that got no answer fails with undefined.
 */
export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}
