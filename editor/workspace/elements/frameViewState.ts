// The frame view's Ctrl and hover flags, one small store per mounted frame view.
import { action, makeObservable, observable } from 'mobx';

export class FrameHoverState {
  ctrlHeld = false;
  pointerOver = false;

  constructor() {
    makeObservable(this, {
      ctrlHeld: observable,
      pointerOver: observable,
      keyDown: action,
      keyUp: action,
      setPointerOver: action,
      releaseCtrl: action,
      clear: action,
    });
  }

  keyDown(event: { ctrlKey: boolean }): void {
    if (event.ctrlKey) this.ctrlHeld = true;
  }

  /** Releasing Ctrl ends the hover look; the pointer may well still be over the frame. */
  keyUp(event: { ctrlKey: boolean }): void {
    if (!event.ctrlKey) this.releaseCtrl();
  }

  /** Also on window blur: a Ctrl released in another window never reaches us. */
  releaseCtrl(): void {
    this.ctrlHeld = false;
  }

  setPointerOver(value: boolean): void {
    this.pointerOver = value;
  }

  clear(): void {
    this.ctrlHeld = false;
    this.pointerOver = false;
  }

  get linkHover(): boolean {
    return this.ctrlHeld && this.pointerOver;
  }

  /** Listens on the window for as long as the view is mounted. */
  listen(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
    const down = (e: KeyboardEvent) => this.keyDown(e);
    const up = (e: KeyboardEvent) => this.keyUp(e);
    const blur = () => this.releaseCtrl();
    target.addEventListener('keydown', down);
    target.addEventListener('keyup', up);
    target.addEventListener('blur', blur);
    return () => {
      target.removeEventListener('keydown', down);
      target.removeEventListener('keyup', up);
      target.removeEventListener('blur', blur);
    };
  }
}
