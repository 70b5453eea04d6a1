/*
 * Lays out a reusable set of cells over an array and moves them along as the content scrolls. Most
 * setting changes only mark the grid dirty and queue one commit; members that need up-to-date
 * geometry, such as `cells` or `scrollTo`, run that commit at once. A commit builds the cells,
 * limits the scroll offset and then binds cells to entries. Dragging arrives through `setScroll`,
 * which binds again only when a different line comes first and otherwise just shifts the clip
 * window. The scroll offset, the first line and the table of entry per cell must stay in step,
 * since hit handling and lookups read them.
 */
import type { Handler } from "../core/Handler";
import { timer } from "../core/Timer";
import type { InputEvent } from "../display/InputEvent";
import { MouseEvents, type Sprite } from "../display/Sprite";
import { Box } from "./Box";
import { DragScroll, type ScrollHost } from "./DragScroll";
import { registerComponent, type ComponentClass } from "./registry";
import { runHandler } from "./runHandler";
import { UIComponent } from "./UIComponent";
import { createComp, type TemplateHost } from "./ViewBuilder";
import type { ViewNode } from "./ViewTypes";

const CELL_EVENTS = [MouseEvents.DOWN, MouseEvents.UP, MouseEvents.CLICK, MouseEvents.OUT, "mouseover"];

/**
 * A grid of cells made from one template (`itemRender`: a view description or a class) showing
 * the entries of `array`. `repeatX` × `repeatY` cells are visible, `spaceX`/`spaceY` apart.
 * Setting `vScrollBarSkin` (or `hScrollBarSkin`) to any text, "" included, scrolls the grid by
 * dragging, with no bar drawn; only the visible cells (plus one line) exist and are re-bound as the
 * grid scrolls, so `cells` are the visible cells and `startIndex` the entry shown by the first.
 *
 * For each shown entry the cell gets the entry as `dataSource` and `renderHandler(cell, index)`
 * runs. Pointer events on a cell run `mouseHandler(event, index)`, where `event.target` is the node
 * hit and `event.currentTarget` the cell; with `selectEnable`, a click (not ending a drag) selects.
 */
export class List extends Box implements ScrollHost, TemplateHost {
  renderHandler: Handler | null = null;
  mouseHandler: Handler | null = null;
  /** Runs with the new index when the selection changes. */
  selectHandler: Handler | null = null;
  selectEnable = false;

  private readonly drag: DragScroll;
  private _itemRender: ViewNode | ComponentClass | null = null;
  /**
   * Kept by reference, so changes made inside the array show only after the next render, for
   * instance through `refresh()`.
   */
  private _array: unknown[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _vSkin: string | null = null;
  private _hSkin: string | null = null;
  private _cells: Sprite[] = [];
  /**
   * Runs parallel to `_cells`: slot k holds the entry index given to cell k. Hidden cells at the
   * end of the grid carry indices past the array.
   */
  private _cellIndex: number[] = [];
  /**
   * Taken from the first cell built and used for the whole grid; 0 until then.
   */
  private _cellW = 0;
  private _cellH = 0;
  private _scroll = 0;
  /**
   * Equals the scroll offset divided by the line pitch, rounded down; clampScroll keeps the two in
   * step.
   */
  private _startLine = 0;
  private _selectedIndex = -1;
  private _dirty = false;
  private _committing = false;

  constructor() {
    super();
    this.drag = new DragScroll(this);
  }

  // Settings ---------------------------------------------------------------------------------------

  get itemRender(): ViewNode | ComponentClass | null {
    return this._itemRender;
  }
  set itemRender(v: ViewNode | ComponentClass | null) {
    if (v === this._itemRender) return;
    this._itemRender = v;
    for (const c of this._cells) c.destroy();
    this._cells = [];
    this._cellIndex = [];
    // Forgetting the old cell size goes with dropping the cells: the next commit measures the new
    // template from its first cell.
    this._cellW = this._cellH = 0;
    this.invalidate();
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    // 0, which negative and non-numeric input also becomes, means the count is worked out from the
    // explicit size.
    this._repeatX = Math.max(0, Math.floor(Number(v)) || 0);
    this.invalidate();
  }
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(Number(v)) || 0);
    this.invalidate();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this.invalidate();
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this.invalidate();
  }

  get vScrollBarSkin(): string | null {
    return this._vSkin;
  }
  set vScrollBarSkin(v: string | null) {
    this._vSkin = v === null || v === undefined ? null : String(v);
    this.updateDragAxes();
  }
  get hScrollBarSkin(): string | null {
    return this._hSkin;
  }
  set hScrollBarSkin(v: string | null) {
    this._hSkin = v === null || v === undefined ? null : String(v);
    this.updateDragAxes();
  }

  /** A description child named "render" is the cell template. */
  acceptChildDescription(child: ViewNode): boolean {
    if (child.props?.name !== "render") return false;
    this.itemRender = child;
    return true;
  }

  // Data -------------------------------------------------------------------------------------------

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[] | null) {
    this._array = v ?? [];
    // A shorter array pulls the selection back to its last entry, or to -1 when empty: index 5
    // with 3 entries becomes 2. The field is written directly, so neither "change" nor
    // selectHandler runs.
    if (this._selectedIndex >= this._array.length) this._selectedIndex = this._array.length - 1;
    this.refresh();
  }

  get length(): number {
    return this._array.length;
  }

  getItem(index: number): unknown {
    return index >= 0 && index < this._array.length ? this._array[index] : null;
  }

  /** Renders every visible cell again. */
  refresh(): void {
    // A pending commit ends by rendering, so rendering here as well would run renderHandler twice
    // for each entry.
    if (this._dirty) this.commit();
    else {
      this.clampScroll();
      this.renderCells();
    }
  }

  /** The visible cells, in grid order. */
  get cells(): Sprite[] {
    this.commit();
    return this._cells;
  }

  /** The cell showing entry `index`, or null when it is not visible. */
  getCell(index: number): Sprite | null {
    this.commit();
    // The range check is needed because hidden cells also have an index in the table, one that
    // lies past the array.
    if (index < 0 || index >= this._array.length) return null;
    const k = this._cellIndex.indexOf(index);
    return k >= 0 ? this._cells[k] : null;
  }

  /** The entry the first cell shows. */
  get startIndex(): number {
    this.commit();
    return this._startLine * this.lanes;
  }
  set startIndex(index: number) {
    this.scrollTo(index);
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const i = Math.floor(Number(v));
    // Input that is not a finite number clears the selection. The field is set before the event
    // and the handler, so both can already read the new `selectedItem`.
    const next = Number.isFinite(i) ? i : -1;
    if (next === this._selectedIndex) return;
    this._selectedIndex = next;
    this.event("change", next);
    runHandler(this.selectHandler, next);
  }

  get selectedItem(): unknown {
    return this.getItem(this._selectedIndex);
  }

  // Scrolling ---------------------------------------------------------------------------------------

  private get vertical(): boolean {
    // Vertical wins when both skins are set, and is also the layout when neither is.
    return this._hSkin === null || this._vSkin !== null;
  }
  private get scrollable(): boolean {
    return this._vSkin !== null || this._hSkin !== null;
  }

  get scrollX(): number {
    return this.vertical ? 0 : this._scroll;
  }
  get scrollY(): number {
    return this.vertical ? this._scroll : 0;
  }

  /** Scrolls so the line holding entry `index` comes first (as far as the content allows). */
  scrollTo(index: number): void {
    this.commit();
    const line = Math.floor(Math.max(0, index) / this.lanes);
    const v = line * this.linePitch;
    this.setScroll(v, v);
  }

  setScroll(x: number, y: number): void {
    if (!this.scrollable) return;
    this.commit();
    // While the same line stays first, the moved clip window is enough and no cell is bound again.
    if (this.clampScroll(Number(this.vertical ? y : x) || 0)) this.renderCells();
  }

  /** Keeps the offset within the content; true when another line comes first now. */
  private clampScroll(to = this._scroll): boolean {
    // The gap after the last line is not scrolled to: 10 lines of pitch 50 with spacing 10 and a
    // view of 190 allow at most 300.
    const max = Math.max(0, this.totalLines * this.linePitch - this.lineSpace - this.viewLength);
    this._scroll = this.scrollable ? Math.max(0, Math.min(to, max)) : 0;
    const line = Math.floor(this._scroll / this.linePitch);
    // Must happen before the early return, or dragging within one line would not move the picture.
    this.updateClip();
    if (line === this._startLine) return false;
    this._startLine = line;
    return true;
  }

  override hitTestLocal(x: number, y: number): boolean {
    // The incoming point is in scrolled content coordinates; taking the offset off brings it back
    // to the view's box. At scrollY 100, y 130 is tested as 30.
    return super.hitTestLocal(x - this.scrollX, y - this.scrollY);
  }

  // Geometry ----------------------------------------------------------------------------------------

  private get lanes(): number {
    const vertical = this.vertical;
    const repeat = vertical ? this._repeatX : this._repeatY;
    if (repeat > 0) return repeat;
    const explicit = vertical ? this._width : this._height;
    const pitch = vertical ? this._cellW + this._spaceX : this._cellH + this._spaceY;
    if (explicit === null || pitch <= 0) return 1;
    // One spacing is added because the last lane needs none after it: width 210 with cells of 60
    // and spacing 10 gives 220 / 70, so 3 lanes.
    return Math.max(1, Math.floor((explicit + (vertical ? this._spaceX : this._spaceY)) / pitch));
  }

  private get visibleLines(): number {
    const vertical = this.vertical;
    const repeat = vertical ? this._repeatY : this._repeatX;
    if (repeat > 0) return repeat;
    const explicit = vertical ? this._height : this._width;
    if (explicit === null || this.linePitch <= 0) return 1;
    // Rounds up so that a partly shown line gets cells: height 200, spacing 10 and pitch 50 give
    // 210 / 50, so 5 lines.
    return Math.max(1, Math.ceil((explicit + this.lineSpace) / this.linePitch));
  }

  private get linePitch(): number {
    // At least 1, because clampScroll divides by it even before any cell has been measured.
    return Math.max(1, this.vertical ? this._cellH + this._spaceY : this._cellW + this._spaceX);
  }
  private get lineSpace(): number {
    return this.vertical ? this._spaceY : this._spaceX;
  }
  private get totalLines(): number {
    return Math.ceil(this._array.length / this.lanes);
  }
  private get viewLength(): number {
    return this.vertical ? this.height : this.width;
  }

  protected override measureWidth(): number {
    this.commit();
    if (this.vertical) return this.lanes * (this._cellW + this._spaceX) - this._spaceX;
    return this.visibleLines * (this._cellW + this._spaceX) - this._spaceX;
  }
  protected override measureHeight(): number {
    this.commit();
    if (this.vertical) return this.visibleLines * (this._cellH + this._spaceY) - this._spaceY;
    return this.lanes * (this._cellH + this._spaceY) - this._spaceY;
  }

  protected override onSizeChanged(): void {
    // The base constructor can call this before the field initialisers have run, when `_cells` is
    // still undefined.
    if (this._cells) this.invalidate();
    super.onSizeChanged();
  }

  // Cells -------------------------------------------------------------------------------------------

  private invalidate(): void {
    // Several settings changed in a row share the one commit already queued.
    if (this._dirty) return;
    this._dirty = true;
    timer.callLater(this, this.commit);
  }

  /** Brings the cell set in line with the settings. */
  private commit(): void {
    if (!this._dirty || this._committing) return;
    this._committing = true;
    try {
      // Cleared before the work starts, so a setting changed while cells are being built marks the
      // grid dirty again and gets its own commit.
      this._dirty = false;
      if (!this._itemRender) return;
      // One cell has to exist before the rest can be counted, since lanes and visible lines may
      // depend on its size.
      if (this._cells.length === 0) {
        const first = this.makeCell();
        if (!first) return;
        this._cellW = first.width;
        this._cellH = first.height;
        this._cells.push(first);
      }
      // The spare line fills the far edge while the first line is partly scrolled out: 3 lanes and
      // 4 visible lines make 15 cells.
      const want = this.lanes * (this.visibleLines + (this.scrollable ? 1 : 0));
      while (this._cells.length < want) {
        const c = this.makeCell();
        if (!c) break;
        this._cells.push(c);
      }
      while (this._cells.length > want) this._cells.pop()!.destroy();
      this._cellIndex = this._cells.map(() => -1);
      for (const c of this._cells) if (c.parent !== this) this.addChild(c);
    } finally {
      this._committing = false;
    }
    // The result is ignored here: new or re-counted cells need binding even if the first line
    // stayed the same.
    this.clampScroll();
    this.renderCells();
  }

  private makeCell(): Sprite | null {
    const t = this._itemRender;
    let cell: Sprite | null = null;
    if (typeof t === "function") cell = new t();
    else if (t && typeof t === "object") cell = createComp(t, null);
    if (!cell) return null;
    for (const type of CELL_EVENTS) cell.on(type, this, this.onCellMouse);
    return cell;
  }

  private renderCells(): void {
    const lanes = this.lanes;
    const vertical = this.vertical;
    const lanePitch = vertical ? this._cellW + this._spaceX : this._cellH + this._spaceY;
    const linePitch = this.linePitch;
    for (let k = 0; k < this._cells.length; k++) {
      const cell = this._cells[k];
      const line = this._startLine + Math.floor(k / lanes);
      const lane = k % lanes;
      const index = line * lanes + lane;
      this._cellIndex[k] = index;
      const along = line * linePitch;
      const across = lane * lanePitch;
      // Positions are in content coordinates, not relative to the view; the clip window brings
      // them into sight.
      cell.pos(vertical ? across : along, vertical ? along : across);
      if (index < this._array.length) {
        cell.visible = true;
        // Bound before renderHandler runs, so the handler can adjust what the binding has set.
        if (cell instanceof UIComponent) cell.dataSource = this._array[index];
        runHandler(this.renderHandler, cell, index);
      } else {
        cell.visible = false;
        if (cell instanceof UIComponent) cell.dataSource = null;
      }
    }
  }

  private onCellMouse(e: InputEvent): void {
    const k = this._cells.indexOf(e.currentTarget as Sprite);
    const index = k >= 0 ? this._cellIndex[k] : -1;
    if (index < 0 || index >= this._array.length) return;
    // The drag flag lasts until the next press, so the click that follows a drag's release is
    // still recognised. Selection comes first, letting mouseHandler read the new `selectedIndex`.
    if (e.type === MouseEvents.CLICK && this.selectEnable && !this.drag.moved) this.selectedIndex = index;
    runHandler(this.mouseHandler, e, index);
  }

  private updateDragAxes(): void {
    this.drag.vertical = this._vSkin !== null;
    this.drag.horizontal = this._vSkin === null && this._hSkin !== null;
    // The offset may belong to the other axis, so scrolling starts again from the first line.
    this._scroll = 0;
    this._startLine = 0;
    this.invalidate();
  }

  private updateClip(): void {
    if (!this.scrollable) {
      this.scrollRect = null;
      return;
    }
    this.scrollRect = { x: this.scrollX, y: this.scrollY, width: this.width, height: this.height };
  }

  override destroy(destroyChild = true): void {
    // Drops a queued commit, which would otherwise run on the destroyed list; the next call takes
    // off the drag's listeners on the root node, which outlives the list.
    timer.clear(this, this.commit);
    this.drag.release();
    super.destroy(destroyChild);
  }
}

registerComponent("List", List);
