import { action, makeObservable, observable } from 'mobx';

/** Which face of the two-faced card shows; the card turns whenever it changes. */
export class FlipCardController {
  isFront = true;

  constructor() {
    makeObservable(this, { isFront: observable, toggleCard: action, showFront: action });
  }

  toggleCard(): void {
    this.isFront = !this.isFront;
  }

  showFront(): void {
    this.isFront = true;
  }
}
