import type { Config } from "../config";
import type { AppNavigator, StackScreen } from "../navigation/Navigator";
import type { Overlay } from "../navigation/Overlay";
import type { ScreenHooks } from "../navigation/ScreenHooks";
import type { Platform } from "../platform/ports";
import { AdminState } from "../state/AdminState";
import type { LocalStore } from "../state/localStore";
import type { Registry } from "../state/registry";
import { Loader } from "../widgets/loader";
import type { Messages } from "../widgets/messages";
import { API_URLS } from "./API_URLS";
import { type ApiResponse, type Transport, TransportError, send } from "./transport";

export type { ApiResponse } from "./transport";

export type FieldValue = string | number | boolean | undefined | null;
/**
 * The form fields of a request, sent in their order. A plain object puts names that read as array
 * indexes ("2") before all others; where such names can occur, pass a Map, which keeps its order.
 */
export type Fields = Record<string, FieldValue> | ReadonlyMap<string, FieldValue>;

/** The fields' name and value pairs, in the order they are sent. */
export function fieldEntries(fields: Fields | undefined): [string, FieldValue][] {
  if (fields === undefined) return [];
  if (fields instanceof Map) return [...(fields as ReadonlyMap<string, FieldValue>)];
  return Object.entries(fields as Record<string, FieldValue>);
}

export interface PostOptions {
  isHeaderRequired?: boolean;
  /** Sent as the Idempotency-Key header when the configuration allows it. */
  idempotencyKey?: string;
}

/** What a request needs of the app; the app context is one. */
export interface ApiContext {
  config: Pick<Config, "apiBaseUrl" | "sendIdempotencyKey">;
  transport: Transport;
  platform: Pick<Platform, "debugPrint">;
  navigator: AppNavigator;
  registry: Registry;
  hooks: ScreenHooks;
  messages: Messages;
  /** Where the request's loader is shown. */
  overlay: Overlay;
  store: LocalStore;
}

type Screen = StackScreen;

/** One request to the land-records service: loader, failure dialog, bearer header, 401 sign-out. */
export class ApiClient {
  token: string | undefined = "";
  readonly adminState: AdminState;
  private readonly headers: Record<string, string> = {};
  /** The path of this client's one request. */
  private url = "";

  /** The request's loader, drawn by this module's chunk: the first screen asks nothing of the service. */
  private readonly loader: Loader;

  constructor(private readonly app: ApiContext) {
    this.adminState = app.registry.find(AdminState);
    this.loader = new Loader(app.overlay);
  }

  private address(url: string): string {
    return this.app.config.apiBaseUrl + url;
  }

  async getAPI(context: Screen | undefined, url: string, retry: () => void): Promise<ApiResponse | undefined> {
    this.url = url;
    this.app.platform.debugPrint("URL:  ", url);
    const loader = this.loader.showLoader();
    try {
      const res = await send(this.app.transport, this.address(url), { method: "GET" });
      this.loader.hideLoader(loader);
      return res;
    } catch (e) {
      this.loader.hideLoader(loader);
      this.printCatch(e, retry);
      return undefined;
    }
  }

  async postAPI(
    context: Screen | undefined,
    url: string,
    fields: Fields | undefined,
    retry: () => void,
    { isHeaderRequired = false, idempotencyKey }: PostOptions = {},
  ): Promise<ApiResponse | undefined> {
    this.url = url;
    this.app.platform.debugPrint("URL:  ", url);
    const loader = this.loader.showLoader();
    try {
      if (isHeaderRequired) {
        this.token = await this.app.store.getToken();
        if (this.token) this.headers.Authorization = `Bearer ${this.token}`;
      }
      if (idempotencyKey && this.app.config.sendIdempotencyKey) this.headers["Idempotency-Key"] = idempotencyKey;
      const body = new FormData();
      for (const [key, value] of fieldEntries(fields)) {
        if (value === undefined || value === null) continue;
        body.append(key, String(value));
      }
      const res = await send(this.app.transport, this.address(url), {
        method: "POST",
        headers: { ...this.headers },
        body,
      });
      this.loader.hideLoader(loader);
      return res;
    } catch (e) {
      this.loader.hideLoader(loader);
      if (e instanceof TransportError && e.response?.status === 401) this.tokenExpired(context);
      else this.printCatch(e, retry);
      return undefined;
    }
  }

  private tokenExpired(context: Screen | undefined): void {
    // Requests in flight together may all be refused: the first one signs out and leaves the
    // screen; the later ones find their screen gone and the user signed out, and do nothing.
    if (context && !this.app.navigator.contains(context) && !this.adminState.isLogged) return;
    this.app.messages.showSimpleToast("TOKEN EXPIRED. Please Log in Again", "long");
    void this.app.store.logout().catch(() => undefined);
    this.adminState.setIsLogged(false);
    // The home screen stays at the bottom of the stack, even when it sent the request.
    if (this.app.navigator.canPop) this.app.navigator.pop();
    this.app.hooks.openOfficeLogin();
  }

  printCatch(error: unknown, retry: () => void): void {
    const d = this.app.platform.debugPrint;
    d("printCatch:  ", error instanceof Error ? error.message : String(error));
    this.app.messages.showSimpleDialog(retry);
    if (error instanceof TransportError && error.response) {
      // A login answer is never written, not even a refusal.
      d("Error Response data:  ", this.url === API_URLS.appLogin ? "(login answer not shown)" : error.response.body);
      d("Error Response headers:  ", JSON.stringify(error.response.headers));
    } else {
      d("Error Response message:  ", error instanceof Error ? error.message : String(error));
    }
  }
}
