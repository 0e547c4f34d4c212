/** A modal layer drawn over the app (a dialog, sheet, menu, the ad and consent stand-ins). */
export interface ModalLayer {
  /**
   * Closes the layer as its own close or dismiss control does; false for a layer that only its
   * own button closes (it stays, and keeps Back).
   */
  readonly dismiss: () => boolean | void;
}

export interface ModalLayerListener {
  opened(layer: ModalLayer): void;
  closed(layer: ModalLayer): void;
}

/**
 * The open modal layers, in the order they opened. Back belongs to the newest one: the
 * navigator follows this registry, so a layer takes Back before the screen under it.
 */
export class ModalLayers {
  private readonly layers: ModalLayer[] = [];
  private listener: ModalLayerListener | null = null;

  /** Registers an open layer; the answer is called when it closes, by whatever means. */
  open(dismiss: () => boolean | void): () => void {
    const layer: ModalLayer = { dismiss };
    this.layers.push(layer);
    this.listener?.opened(layer);
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      this.listener?.closed(layer);
    };
  }

  /** One follower at a time; it is told of the layers open already. */
  follow(listener: ModalLayerListener): () => void {
    this.listener = listener;
    for (const layer of this.layers) listener.opened(layer);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/** The app's registry: the web stand-ins and the React layers register here. */
export const modalLayers = new ModalLayers();
