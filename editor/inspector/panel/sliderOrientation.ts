// An orientation choice over sliders as two steps; no view code.
import type { Element, Size } from '../../model/element.ts';
import type { SliderOrientation } from '../../model/properties/SliderWrapper.ts';

/**
 * Turns the sliders whose orientation differs from `value` (a slider already so oriented keeps its
 * size). Returns the undo, which gives each turned slider its orientation and size back.
 */
export function turnSliders(sliders: readonly Element[], value: SliderOrientation, canvas: Size): () => void {
  const turned = sliders.filter((slider) => slider.sliderWrapper!.orientation !== value);
  const before = turned.map((slider) => ({
    orientation: slider.sliderWrapper!.orientation,
    width: slider.width,
    height: slider.height,
  }));
  for (const slider of turned) slider.sliderWrapper!.updateOrientation(value, canvas);
  return () => {
    turned.forEach((slider, i) => {
      const old = before[i]!;
      slider.sliderWrapper!.updateOrientation(old.orientation, canvas);
      slider.resize(old.width, old.height);
    });
  };
}
