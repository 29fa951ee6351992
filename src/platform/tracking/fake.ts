import type { TrackingService, TrackingStatus } from './types';

export class FakeTrackingService implements TrackingService {
  answer: TrackingStatus = 'authorized';
  failWith: unknown = undefined;
  requests = 0;

  async requestAuthorization(): Promise<TrackingStatus> {
    this.requests += 1;
    if (this.failWith !== undefined) throw this.failWith;
    return this.answer;
  }
}
