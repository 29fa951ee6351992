import type { Orientation, OrientationService } from './types';

/** Records every list handed over. */
export class FakeOrientationService implements OrientationService {
  readonly calls: (readonly Orientation[])[] = [];

  async setPreferred(orientations: readonly Orientation[]): Promise<void> {
    this.calls.push([...orientations]);
  }

  get last(): readonly Orientation[] | undefined {
    return this.calls[this.calls.length - 1];
  }
}
