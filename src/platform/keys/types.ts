// Keys the page itself handles. Android's back goes through each layer's own handler.
export type Keys = {
  /**
   * Calls `listener` when Escape is pressed, unless a layer drawn above `layer` (a step of
   * the theme's `layers`) listens too; of equal layers, the latest registered hears it.
   * Returns the function that stops it. Nothing happens on Android.
   */
  onEscape(layer: number, listener: () => void): () => void;
};
