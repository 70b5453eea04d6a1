// The WeChat open-data context's side, and the user cloud storage, as the descent game meets them.
// Plain script, no Node or test-runner imports.
import { FakeScheduler } from "./hosts/FakeScheduler";

export interface FakeOpenDataOptions {
  /** The host answers cloud writes with a failure. */
  cloudFails?: boolean;
  /** An older host: messages go to `wx.postMessage`, there is no `getOpenDataContext`. */
  legacy?: boolean;
  /** When the host answers cloud writes. */
  scheduler?: FakeScheduler;
}

export interface FakeOpenData {
  /** Every message record the context received, in order. */
  readonly messages: { type: string; url: unknown; data: unknown; isLoad: unknown }[];
  /** Every cloud entry written (key and value), in order, whatever the host answered. */
  readonly cloud: { key: string; value: string }[];
  /** The entries the host kept. */
  readonly stored: Map<string, string>;
  /** What the host's answers ran: "success", "fail", "complete". */
  readonly answers: string[];
  readonly canvas: { width: number; height: number };
  readonly scheduler: FakeScheduler;
  /** The types of the messages received, in order. */
  types(): string[];
  /** The data of the last message of a type. */
  last(type: string): any;
  uninstall(): void;
}

/**
 * Puts the open-data side on the page's `wx` (made when missing, extended when a fake host already
 * stands there) and `sharedCanvas`. Cloud writes are answered in a later turn, once each.
 */
export function installOpenData(options: FakeOpenDataOptions = {}): FakeOpenData {
  const g = globalThis as any;
  const scheduler = options.scheduler ?? new FakeScheduler();
  const hadWx = g.wx !== undefined;
  const wx = hadWx ? g.wx : {};
  const before = {
    getOpenDataContext: wx.getOpenDataContext,
    postMessage: wx.postMessage,
    setUserCloudStorage: wx.setUserCloudStorage,
  };
  const hadCanvas = "sharedCanvas" in g;
  const canvasBefore = g.sharedCanvas;
  const canvas = { width: 750, height: 1334 };
  const messages: FakeOpenData["messages"] = [];
  const cloud: FakeOpenData["cloud"] = [];
  const stored = new Map<string, string>();
  const answers: string[] = [];

  const receive = (message: any) => {
    // The host copies the record across contexts: later changes by the game do not reach it.
    messages.push(JSON.parse(JSON.stringify(message)));
  };
  if (options.legacy) {
    wx.getOpenDataContext = undefined;
    wx.postMessage = receive;
  } else {
    const context = { canvas, postMessage: receive };
    wx.getOpenDataContext = () => context;
    wx.postMessage = undefined;
  }
  wx.setUserCloudStorage = (o: any) => {
    const list = (o?.KVDataList ?? []) as { key: string; value: string }[];
    for (const kv of list) cloud.push({ key: kv.key, value: kv.value });
    scheduler.later(() => {
      if (options.cloudFails) {
        answers.push("fail");
        o?.fail?.({ errMsg: "setUserCloudStorage:fail" });
      } else {
        for (const kv of list) stored.set(kv.key, kv.value);
        answers.push("success");
        o?.success?.({ errMsg: "setUserCloudStorage:ok" });
      }
      answers.push("complete");
      o?.complete?.({});
    });
  };
  g.wx = wx;
  g.sharedCanvas = canvas;

  return {
    messages,
    cloud,
    stored,
    answers,
    canvas,
    scheduler,
    types: () => messages.map((m) => m.type),
    last: (type: string) => {
      for (let i = messages.length - 1; i >= 0; i--) if (messages[i].type === type) return messages[i].data;
      return undefined;
    },
    uninstall() {
      if (hadWx) Object.assign(wx, before);
      else delete g.wx;
      if (hadCanvas) g.sharedCanvas = canvasBefore;
      else delete g.sharedCanvas;
    },
  };
}
