/**
 * What a simulated peer (device or bridge) is asked and answers, whatever carries
 * it: a loopback HTTPS server in Node tests, an in-page binding in the browser.
 */
export interface SimulatedRequest {
  readonly method: string;
  /** Path as sent, percent-encoding and query kept. */
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export type SimulatedAnswer =
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly contentType?: string;
      readonly body: string;
      /** Where a redirect (3xx) sends the client. */
      readonly location?: string;
    }
  /** The connection is cut without an answer. */
  | { readonly kind: 'reset' }
  /** Nothing listens at the address (the peer is off the network). */
  | { readonly kind: 'refused' };

export interface SimulatedHttpPeer {
  handle(request: SimulatedRequest): Promise<SimulatedAnswer>;
}
