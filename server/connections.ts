import type { ServerOptions } from "node:http";
import type { Server } from "node:net";
import type { Socket } from "node:net";

/** How long a client may take to send one whole request, headers and body. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Open connections one listener keeps; past it a new connection is refused. */
export const MAX_CONNECTIONS = 1024;

/**
 * Options of the service's HTTP listeners: a request not received in full within
 * `requestTimeoutMs` (a slow body) is answered 408 and its connection closed, checked every
 * second (Node's own check runs every 30 s).
 */
export function listenerOptions(requestTimeoutMs = REQUEST_TIMEOUT_MS): ServerOptions {
  return {
    requestTimeout: requestTimeoutMs,
    headersTimeout: requestTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, requestTimeoutMs),
  };
}

const REFUSAL_BODY = JSON.stringify({ status: false, message: "Too many open connections" });
const REFUSAL =
  "HTTP/1.1 503 Service Unavailable\r\n" +
  "Content-Type: application/json; charset=utf-8\r\n" +
  `Content-Length: ${Buffer.byteLength(REFUSAL_BODY)}\r\n` +
  "Retry-After: 5\r\n" +
  "Connection: close\r\n\r\n" +
  REFUSAL_BODY;

/**
 * Keeps at most `max` connections open on `server`: one more is answered 503 with a short JSON
 * refusal and closed at once, before any of its requests is read.
 */
export function capConnections(server: Server, max = MAX_CONNECTIONS): void {
  const open = new Set<Socket>();
  server.prependListener("connection", (socket: Socket) => {
    if (open.size >= max) {
      socket.on("error", () => undefined);
      socket.pause();
      socket.end(REFUSAL, () => socket.destroy());
      return;
    }
    open.add(socket);
    socket.once("close", () => open.delete(socket));
  });
}
