/** One cell of the play field's start area: x is the column, y the line. */
export class Coordinates {
  x = 0;
  y = 0;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }
}
