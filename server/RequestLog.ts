/**
 * The double's record of the requests it was sent, bounded by count and by size (the oldest
 * entries go first), with the waits for a request still to come and the masked form of an entry
 * that the control interface serves.
 */
import { createHmac, randomBytes } from "node:crypto";
import { decodeOnce } from "./QueryParams";
import { parseJson } from "./HttpTransport";

export interface RecordedRequest {
  /** Arrival order, from 1. */
  seq: number;
  method: string;
  path: string;
  /** The raw query string, without "?". */
  query: string;
  /** Keys in the order sent, duplicates kept (query first, then a POST body's). */
  keys: string[];
  /** Decoded key/value pairs in the same order. */
  params: [string, string][];
  body: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface RequestLogOptions {
  /** Entries kept at most. */
  maxEntries?: number;
  /** Size of the log, in characters of its JSON form, kept at most. */
  maxChars?: number;
}

const DEFAULT_MAX_ENTRIES = 5_000;
const DEFAULT_MAX_CHARS = 16 * 1024 * 1024;
const DEFAULT_WAIT_MS = 10_000;
/** Query and body keys whose values name a device or a host account. */
const MASKED_KEYS: ReadonlySet<string> = new Set(["platId", "idfa", "imei", "uid"]);

interface Waiter {
  path: string;
  after: number;
  resolve(request: RecordedRequest): void;
}

export class RequestLog {
  /** The live entries, oldest first. */
  readonly requests: RecordedRequest[] = [];
  private readonly maxEntries: number;
  private readonly maxChars: number;
  /** Size of each entry, in step with `requests`. */
  private readonly entryChars: number[] = [];
  private chars = 0;
  private droppedCount = 0;
  private seq = 0;
  private waiters: Waiter[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();
  /** Key of the masks of served device ids: the same id masks alike within one run, and only here. */
  private readonly maskKey = randomBytes(32);

  constructor(options: RequestLogOptions = {}) {
    this.maxEntries = Math.max(1, options.maxEntries ?? DEFAULT_MAX_ENTRIES);
    this.maxChars = Math.max(1, options.maxChars ?? DEFAULT_MAX_CHARS);
  }

  /** Characters the log holds now (its JSON form). */
  get size(): number {
    return this.chars;
  }

  /** Entries let go of since the last clear. */
  get dropped(): number {
    return this.droppedCount;
  }

  /** Records a request under the next number (numbers go on across clears) and answers its waits. */
  add(fields: Omit<RecordedRequest, "seq">): RecordedRequest {
    const request: RecordedRequest = { seq: ++this.seq, ...fields };
    const chars = JSON.stringify(request).length + 1;
    this.requests.push(request);
    this.entryChars.push(chars);
    this.chars += chars;
    // The oldest entries go first; the newest one stays even when it alone is over the size.
    let drop = 0;
    while (
      this.requests.length - drop > 1 &&
      (this.requests.length - drop > this.maxEntries || this.chars > this.maxChars)
    ) {
      this.chars -= this.entryChars[drop]!;
      drop++;
    }
    if (drop > 0) {
      this.requests.splice(0, drop);
      this.entryChars.splice(0, drop);
      this.droppedCount += drop;
    }
    const due = this.waiters.filter((w) => w.path === request.path && request.seq > w.after);
    if (due.length > 0) {
      this.waiters = this.waiters.filter((w) => !due.includes(w));
      for (const waiter of due) waiter.resolve(request);
    }
    return request;
  }

  /** Entries so far, optionally only those to one path. */
  to(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.requests] : this.requests.filter((r) => r.path === path);
  }

  clear(): void {
    this.requests.length = 0;
    this.entryChars.length = 0;
    this.chars = 0;
    this.droppedCount = 0;
  }

  /** The first request to `path` with a seq above `after`, now or when it comes. */
  waitFor(path: string, after: number, timeoutMs = DEFAULT_WAIT_MS): Promise<RecordedRequest> {
    const found = this.requests.find((r) => r.path === path && r.seq > after);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`no request to ${path} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.timers.add(timer);
      const waiter: Waiter = {
        path,
        after,
        resolve: (request) => {
          clearTimeout(timer);
          this.timers.delete(timer);
          resolve(request);
        },
      };
      this.waiters.push(waiter);
    });
  }

  /** Stops the clocks of the waits still open; they are answered no more. */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** An entry as the control interface serves it: device ids masked, all else as recorded. */
  served(request: RecordedRequest): RecordedRequest {
    return {
      ...request,
      query: this.maskPairs(request.query, false),
      params: request.params.map(([k, v]) => [k, MASKED_KEYS.has(k) ? this.mask(v) : v]),
      body: this.maskBody(request.body),
    };
  }

  private mask(value: string): string {
    if (value === "") return value;
    return "masked-" + createHmac("sha256", this.maskKey).update(value).digest("hex").slice(0, 16);
  }

  /** A query or form text with the masked keys' values replaced, every other piece as sent. */
  private maskPairs(text: string, form: boolean): string {
    const decode = (t: string) => decodeOnce(form ? t.replace(/\+/g, " ") : t);
    return text
      .split("&")
      .map((piece) => {
        const eq = piece.indexOf("=");
        if (eq < 0 || !MASKED_KEYS.has(decode(piece.slice(0, eq)))) return piece;
        return piece.slice(0, eq + 1) + encodeURIComponent(this.mask(decode(piece.slice(eq + 1))));
      })
      .join("&");
  }

  private maskBody(body: string): string {
    const json = parseJson(body);
    if (!json) return this.maskPairs(body, true);
    if (!Object.keys(json).some((k) => MASKED_KEYS.has(k))) return body;
    const masked = Object.entries(json).map(([k, v]) => {
      if (!MASKED_KEYS.has(k)) return [k, v];
      return [k, this.mask(typeof v === "string" ? v : JSON.stringify(v))];
    });
    return JSON.stringify(Object.fromEntries(masked));
  }
}
