import type { ChatMessage } from '../../data/models/chat';

export const chatNameColors = ['#FF6767', '#66E0DA', '#F5A2D9', '#F0C722', '#6A85E5', '#FD9A6F', '#92DB6E', '#73B8E5', '#FD7590', '#C78AE5'];

/** Each author keeps one colour, picked by their id. */
export function nameColorOf(userId: string): string {
  let hash = 0;
  for (let i = 0; i < userId.length; i++) hash = (Math.imul(hash, 31) + userId.charCodeAt(i)) | 0;
  return chatNameColors[Math.abs(hash) % chatNameColors.length] ?? chatNameColors[0]!;
}

/** A pause this long or longer puts a date line over the next message. */
export const DATE_HEADER_GAP_MS = 900_000;
/** One author's messages closer than this read as one run: one name, one avatar. */
export const GROUP_GAP_MS = 60_000;

export interface ChatRow {
  readonly message: ChatMessage;
  /** When it was written; a message whose server time is still pending counts as now. */
  readonly createdAt: number;
  readonly own: boolean;
  readonly showDate: boolean;
  /** Others' messages only: the name over the first of a run, the avatar beside the last. */
  readonly showName: boolean;
  readonly showAvatar: boolean;
  /** The next (newer) message continues the run: the bubbles sit closer. */
  readonly groupedWithNext: boolean;
}

/** The rows of a list of messages given newest first, as the room's stream delivers them. */
export function layoutMessages(messages: readonly ChatMessage[], uid: string, now: number): ChatRow[] {
  const times = messages.map((message) => message.createdAt ?? now);
  const sameRun = (newer: number, older: number) =>
    messages[newer]!.author.id === messages[older]!.author.id && times[newer]! - times[older]! < GROUP_GAP_MS;
  return messages.map((message, i) => {
    const hasOlder = i + 1 < messages.length;
    const hasNewer = i > 0;
    const startsRun = !hasOlder || !sameRun(i, i + 1);
    const endsRun = !hasNewer || !sameRun(i - 1, i);
    const own = message.author.id === uid;
    return {
      message,
      createdAt: times[i]!,
      own,
      showDate: !hasOlder || times[i]! - times[i + 1]! >= DATE_HEADER_GAP_MS,
      showName: !own && startsRun,
      showAvatar: !own && endsRun,
      groupedWithNext: !endsRun,
    };
  });
}

export function authorNameOf(message: ChatMessage): string {
  return [message.author.firstName, message.author.lastName].filter(Boolean).join(' ');
}

/** The bubble's time, HH:mm in the device's zone. */
export function timeOfDay(millis: number): string {
  const date = new Date(millis);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function sameShownMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.text === b.text &&
      a.author.id === b.author.id &&
      a.author.firstName === b.author.firstName &&
      a.author.lastName === b.author.lastName &&
      a.author.imageUrl === b.author.imageUrl &&
      a.previewData?.title === b.previewData?.title &&
      a.previewData?.description === b.previewData?.description)
  );
}

function sameRow(a: ChatRow, b: ChatRow): boolean {
  return (
    a.createdAt === b.createdAt &&
    a.own === b.own &&
    a.showDate === b.showDate &&
    a.showName === b.showName &&
    a.showAvatar === b.showAvatar &&
    a.groupedWithNext === b.groupedWithNext &&
    sameShownMessage(a.message, b.message)
  );
}

/**
 * The new rows, with each row that shows the same as before replaced by the earlier object, so
 * that a message arriving re-renders only the rows it changes. The stream hands over new
 * message objects every time.
 */
export function keepUnchangedRows(previous: readonly ChatRow[], next: ChatRow[]): ChatRow[] {
  if (previous.length === 0) return next;
  const earlier = new Map(previous.map((row) => [row.message.id, row]));
  return next.map((row) => {
    const before = earlier.get(row.message.id);
    return before && sameRow(before, row) ? before : row;
  });
}
