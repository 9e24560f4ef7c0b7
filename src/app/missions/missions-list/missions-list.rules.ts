import { Mission } from '../../core/models/mission.model';

export const ETA_INVALID_TEXT = 'Please provide a valid estimated time of arrival (ETA)';
export const REJECT_REASON_TEXT = 'Please provide a reason for rejecting this mission';
export const NO_MISSIONS_TEXT = 'You have no missions, pull down to refresh!';

/**
 * Whether an arrival time of day "HH:mm" is already past: today at that hour and minute
 * (the seconds of now) against now. The present minute is not past; a time on the next
 * day cannot be given.
 */
export function isPast(eta: string, now: Date = new Date()): boolean {
  const [hour, minute] = eta.split(':').map((part) => parseInt(part, 10));
  const then = new Date(now.getTime());
  then.setHours(hour, minute);
  return Number.isNaN(then.getTime()) || then.getTime() < now.getTime();
}

export interface StatusLabel {
  text: 'Accepted' | 'Onsite' | 'Delivered';
  color: 'success' | 'primary' | 'medium';
}

/** The status chip of a card; any status but accepted and on site reads "Delivered". */
export function getMissionStatus(mission: Mission): StatusLabel {
  if (mission.isAccepted) return { text: 'Accepted', color: 'success' };
  if (mission.isOnsite) return { text: 'Onsite', color: 'primary' };
  return { text: 'Delivered', color: 'medium' };
}

/** A tap opens the status sheet for a new or accepted mission, the mission page for any other. */
export function opensSheet(mission: Mission): boolean {
  return mission.isDelivered || mission.isAccepted;
}

/** Whether Accept is offered for the mission. */
export function canAccept(mission: Mission): boolean {
  return mission.isRejected || mission.isCreated || mission.isDelivered;
}
