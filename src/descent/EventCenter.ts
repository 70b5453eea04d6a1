import { EventDispatcher } from "../engine";

/** The descent game's event bus: one dispatcher for the whole game, made on first use. */
export class EventCenter extends EventDispatcher {
  private static _instance: EventCenter | null = null;

  static get instance(): EventCenter {
    if (!EventCenter._instance) EventCenter._instance = new EventCenter();
    return EventCenter._instance;
  }
}
