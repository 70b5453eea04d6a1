import { timer, Point, View } from "../engine";
import type * as Physics from "../engine/physics";

/**
 * A view that owns one rigid body of the play field's world: the body is in the world while the
 * view is on the stage, moves of the view go to the body, and the body's place comes back to the
 * view every frame (unless `autoUpdatePosition` is off). Coordinates are those of the view's parent.
 */
export class PhysicsBodyView extends View {
  /** The world new pieces join; the play field sets it before the first piece is made. */
  static world: Physics.World | null = null;
  static tempPos = new Point();

  autoUpdatePosition = true;
  /** Made by the derived piece's constructor, before the piece is first shown. */
  body!: Physics.Body;
  world: Physics.World | null = PhysicsBodyView.world;

  // The view's own place; x and y are accessors on this class so that moving a view moves its body.
  private _viewX!: number;
  private _viewY!: number;

  static {
    Object.defineProperty(PhysicsBodyView.prototype, "x", {
      configurable: true,
      get(this: PhysicsBodyView) {
        return this._viewX;
      },
      set(this: PhysicsBodyView, v: number) {
        this._viewX = v;
        this.setBodyPostion();
      },
    });
    Object.defineProperty(PhysicsBodyView.prototype, "y", {
      configurable: true,
      get(this: PhysicsBodyView) {
        return this._viewY;
      },
      set(this: PhysicsBodyView, v: number) {
        this._viewY = v;
        this.setBodyPostion();
      },
    });
  }

  /**
   * Joining the stage (also through an ancestor; the engine calls this hook): the body joins the
   * world where the view is, and follows it from now on.
   */
  override onDisplay(): void {
    super.onDisplay();
    if (this.body && this.world) this.world.addBody(this.body);
    this.setBodyPostion();
    timer.frameLoop(1, this, this.onFrame);
    timer.frameOnce(1, this, this.onDaleyAddBody);
  }

  protected override onUndisplay(): void {
    super.onUndisplay();
    this.onUnDisPlay();
  }

  onUnDisPlay(): void {
    if (this.body && this.world) this.world.removeBody(this.body);
    timer.clear(this, this.onDaleyAddBody);
    timer.clear(this, this.onFrame);
  }

  /**
   * A body removed during a physics step leaves the world when the step ends; a view shown again
   * before then would lose it, so it is added once more a frame later (a present body stays as it is).
   */
  onDaleyAddBody(): void {
    if (!this.displayedInStage) return;
    if (this.body && this.world) this.world.addBody(this.body);
    this.setBodyPostion();
  }

  onFrame(): void {
    if (this.autoUpdatePosition) this.updateForPhysics();
  }

  /** Body to view: place and turn; the writes do not go back to the body. */
  updateForPhysics(): void {
    const body = this.body;
    if (!body) return;
    this._viewX = body.position.x;
    this._viewY = body.position.y;
    this.rotation = (body.angle / Math.PI) * 180;
  }

  getPhysicsPos(newPos = false): Point {
    const p = newPos ? new Point() : PhysicsBodyView.tempPos;
    const pos = this.body.position;
    return p.setTo(pos.x, pos.y);
  }

  override pos(x: number, y: number): this {
    this._viewX = x;
    this._viewY = y;
    this.setBodyPostion();
    return this;
  }

  setPosition(point: { x: number; y: number }): this {
    return this.pos(point.x, point.y);
  }

  /** View to body, only while on the stage: off it the body keeps its old place. */
  setBodyPostion(): void {
    if (!this.displayedInStage || !this.body) return;
    this.body.setPosition(this._viewX, this._viewY);
  }

  get bodyRotation(): number {
    return (this.body.angle / Math.PI) * 180;
  }
  set bodyRotation(value: number) {
    this.body.angle = (value / 180) * Math.PI;
  }
}
