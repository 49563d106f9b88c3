import http from "node:http";

/**
 * A request sent from another loopback address of this machine (127.0.0.2 and up answer on
 * Linux), so the service sees another client address on the socket; no header says so.
 */
export async function requestFrom(
  localAddress: string,
  url: string,
  init: { method?: string; body?: FormData | string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  const req = new Request(url, { method: init.method ?? (init.body ? "POST" : "GET"), body: init.body });
  const bytes = init.body ? Buffer.from(await req.arrayBuffer()) : undefined;
  const headers: Record<string, string | number> = { ...init.headers };
  if (bytes) {
    headers["Content-Type"] ??= req.headers.get("content-type") ?? "application/octet-stream";
    headers["Content-Length"] = bytes.length;
  }
  return new Promise((resolve, reject) => {
    const r = http.request(url, { method: req.method, headers, localAddress, agent: false });
    r.on("error", reject);
    r.on("response", (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (d: string) => (body += d));
      res.on("end", () => resolve({ status: res.statusCode!, body, headers: res.headers }));
    });
    r.end(bytes);
  });
}
