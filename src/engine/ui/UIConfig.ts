/** Kit-wide switches. */
export const UIConfig = {
  /** A tap on the dim layer closes the top dialog. The games turn it off. */
  closeDialogOnSide: true,
  /** Colour and opacity of the dim layer under modal dialogs. */
  popupBgColor: "#000000",
  popupBgAlpha: 0.5,
  /** Design size of scene views. */
  designWidth: 750,
  designHeight: 1334,
};
