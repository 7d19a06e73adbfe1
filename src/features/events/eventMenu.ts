export type EventMenuEntry = 'editInformation' | 'editType' | 'editLocation' | 'delete' | 'report';

/**
 * The organizer's menu while the event has not ended (its edits only before the start);
 * everybody else, and the organizer of an ended event, can only report it.
 */
export function eventMenuEntries(options: {
  readonly uid: string;
  readonly organizerId: string;
  readonly start: Date;
  readonly end: Date;
  readonly now: Date;
}): EventMenuEntry[] {
  const { uid, organizerId, start, end, now } = options;
  if (uid !== organizerId || end.getTime() <= now.getTime()) return ['report'];
  const edits: EventMenuEntry[] = start.getTime() > now.getTime() ? ['editInformation', 'editType', 'editLocation'] : [];
  return [...edits, 'delete'];
}
