/** What a toolkit overlay offers that presenting one at a time needs. */
interface Overlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Presents the overlays it is given one at a time: a second tap while one is coming up or
 * showing would otherwise stack a second copy to answer.
 */
export function oneAtATime(): (make: () => Promise<Overlay>) => Promise<void> {
  let showing = false;
  return async (make) => {
    if (showing) return;
    showing = true;
    try {
      const overlay = await make();
      void overlay.onDidDismiss().then(() => {
        showing = false;
      });
      await overlay.present();
    } catch (error) {
      showing = false;
      throw error;
    }
  };
}
