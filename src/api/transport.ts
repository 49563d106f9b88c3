/** How requests reach the service: the fetch function and its two time-outs. */
export interface Transport {
  fetch: typeof fetch;
  /** Longest wait for the response headers. */
  connectTimeoutMs: number;
  /** Longest silence while the body arrives. */
  receiveTimeoutMs: number;
}

export interface ApiResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** A failed exchange; `response` is set when the service answered with a status outside 200–299. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: "status" | "connect-timeout" | "receive-timeout" | "network",
    readonly response?: ApiResponse,
  ) {
    super(message);
    this.name = "TransportError";
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

async function readBody(res: Response, idleMs: number, controller: AbortController): Promise<string> {
  if (!res.body) return "";
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      void reader.cancel().catch(() => undefined);
    }, idleMs);
  };
  try {
    arm();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
      arm();
    }
    text += decoder.decode();
    return text;
  } catch (e) {
    if (timedOut) throw new TransportError("Receive timeout", "receive-timeout");
    throw new TransportError(e instanceof Error ? e.message : String(e), "network");
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One exchange: the headers must arrive within the connect time-out, then the body may be
 * silent for at most the receive time-out. Statuses outside 200–299 become errors that carry
 * the response.
 */
export async function send(t: Transport, url: string, init: RequestInit): Promise<ApiResponse> {
  const controller = new AbortController();
  let connectTimedOut = false;
  const timer = setTimeout(() => {
    connectTimedOut = true;
    controller.abort();
  }, t.connectTimeoutMs);
  let res: Response;
  try {
    res = await t.fetch(url, { ...init, signal: controller.signal });
  } catch (e) {
    if (connectTimedOut) throw new TransportError("Connection timeout", "connect-timeout");
    throw new TransportError(e instanceof Error ? e.message : String(e), "network");
  } finally {
    clearTimeout(timer);
  }
  const response: ApiResponse = {
    status: res.status,
    body: await readBody(res, t.receiveTimeoutMs, controller),
    headers: headersOf(res.headers),
  };
  if (res.status < 200 || res.status > 299) {
    throw new TransportError(`Status ${res.status}`, "status", response);
  }
  return response;
}
