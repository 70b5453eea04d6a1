/**
 * A page XMLHttpRequest for Node, over fetch: open, request headers, ready-state changes, status,
 * response text, a time-out with `ontimeout` (and no load or error after it), abort.
 */
export class FetchXMLHttpRequest {
  static readonly DONE = 4;
  /** Every request made while installed, newest last. */
  static made: FetchXMLHttpRequest[] = [];

  readyState = 0;
  status = 0;
  responseText = "";
  responseType: "" | "text" | "arraybuffer" = "";
  response: unknown = "";
  timeout = 0;
  method = "";
  url = "";
  readonly headers: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onprogress: ((e: { loaded: number; total: number }) => void) | null = null;
  /**
   * Cancels the running fetch. Null until send(), so abort() before that has no request to cancel.
   */
  private controller: AbortController | null = null;
  /**
   * Set by whichever comes first of answer, failure, time-out and abort; the later ones then do
   * nothing. It is not set back, so one instance serves one request.
   */
  private finished = false;

  constructor() {
    FetchXMLHttpRequest.made.push(this);
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: string | null = null): void {
    const controller = new AbortController();
    this.controller = controller;
    // The time-out is read once, here, so a caller has to set it before send().
    const timer =
      this.timeout > 0
        ? setTimeout(() => {
            // The request is marked finished before the fetch is cancelled. The cancelled fetch
            // then rejects into the catch below, which finds it finished and does not call onerror
            // after ontimeout.
            if (this.finish()) {
              controller.abort();
              this.setState(4);
              this.ontimeout?.();
            }
          }, this.timeout)
        : null;
    fetch(this.url, { method: this.method, body, headers: this.headers, signal: controller.signal })
      .then(async (res) => {
        // The timer is cleared only once the whole body has arrived, so a reply that stalls after
        // its headers still times out.
        const buffer = await res.arrayBuffer();
        if (timer) clearTimeout(timer);
        if (!this.finish()) return;
        // Status and body are filled in before the state moves to 4, because an onreadystatechange
        // handler reads them as soon as it sees that state.
        this.status = res.status;
        this.responseText = new TextDecoder().decode(buffer);
        this.response = this.responseType === "arraybuffer" ? buffer : this.responseText;
        this.setState(4);
        this.onload?.();
      })
      .catch(() => {
        if (timer) clearTimeout(timer);
        if (!this.finish()) return;
        this.setState(4);
        this.onerror?.();
      });
  }

  abort(): void {
    if (!this.finish()) return;
    this.controller?.abort();
    this.setState(4);
    this.onabort?.();
  }

  private finish(): boolean {
    if (this.finished) return false;
    this.finished = true;
    return true;
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }
}

/** Installs the shim as the page's XMLHttpRequest until the returned function is called. */
export function installPageRequest(): () => void {
  const g = globalThis as { XMLHttpRequest?: unknown };
  const before = g.XMLHttpRequest;
  FetchXMLHttpRequest.made = [];
  g.XMLHttpRequest = FetchXMLHttpRequest;
  return () => {
    // Where there was no global before, the key is removed and not set to undefined, so a check
    // with the "in" operator also finds it gone.
    if (before === undefined) delete g.XMLHttpRequest;
    else g.XMLHttpRequest = before;
  };
}
