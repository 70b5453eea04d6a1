/** A label as far as shortening needs it: its text, its width and the drawn width of its text. */
export interface AbbrLabel {
  text: string;
  readonly width: number;
  readonly textWidth: number;
}

export class StringUtils {
  /** Shows the text in the label, cut at the end and followed by the suffix until it fits the label's width. */
  static abbr(text: string, label: AbbrLabel, suffix: string): void {
    label.text = text;
    const width = label.width;
    let shown = text;
    while (label.textWidth > width && shown !== "") {
      shown = shown.substring(0, shown.length - 1);
      label.text = shown + suffix;
    }
  }
}
