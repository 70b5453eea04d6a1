/** A promotion entry of the configuration's `default` list: the promoted game and its icon. */
export interface PromoEntry {
  appId: string;
  icon: string;
}

/** How a game shows the icon and jumps to a promoted game (its advertising front and server client). */
export interface PromoFront {
  showIcon(x: number, y: number, entry: PromoEntry, onUse: () => void): void;
  /** Jumps to `entry`'s game and reports the jump under `position`. */
  jump(position: string, entry: PromoEntry): void;
}

/**
 * The promotion icon a screen rotates through the configuration's `default` list: shown at one
 * place, each use reported under the screen's position followed by the entry's index, then the
 * next entry shown. Which list a screen takes, and when it shows the icon, stay the screen's rules.
 */
export class PromoRotation {
  /** Index into `list` of the entry the icon shows; the rotation survives openings. */
  index = 0;
  list: PromoEntry[] = [];

  constructor(
    private readonly x: number,
    private readonly y: number,
    private readonly position: string,
    private readonly onUse: () => void,
    private readonly front: PromoFront,
  ) {}

  private get entry(): PromoEntry | undefined {
    return this.list[this.index % this.list.length];
  }

  show(): void {
    const entry = this.entry;
    if (entry) this.front.showIcon(this.x, this.y, entry, this.onUse);
  }

  /** The host reports a use of the icon: jump, report, and show the next entry. */
  use(): void {
    const entry = this.entry;
    if (!entry) return;
    this.front.jump(this.position + this.index, entry);
    this.advance();
  }

  advance(): void {
    if (this.list.length === 0) return;
    this.index = (this.index + 1) % this.list.length;
    this.show();
  }
}
