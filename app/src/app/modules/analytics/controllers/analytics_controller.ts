import { makeAutoObservable } from 'mobx';

/** The wellness figures the settings card shows. */
export class AnalyticsController {
  wellnessScore = 0;
  streakDays = 0;
  totalSessions = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
