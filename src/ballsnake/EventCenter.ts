import { EventDispatcher } from "../engine";

/** The ball-snake game's one event bus; plain string events between play field, screens and services. */
export class EventCenter extends EventDispatcher {
  private static _instance: EventCenter | null = null;

  static get instance(): EventCenter {
    return (EventCenter._instance ??= new EventCenter());
  }
}
