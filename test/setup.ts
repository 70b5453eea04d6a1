// Unit tests measure text the way the browser does, with a real canvas and the CJK font when present.
import { createCanvas } from "@napi-rs/canvas";
import { setTextMeasurer } from "../src/engine/display/TextMeasure";

const ctx = createCanvas(4, 4).getContext("2d");
setTextMeasurer((text, font) => {
  ctx.font = font;
  return ctx.measureText(text).width;
});
