/*
 * Checks the pure layout functions without rendering: which rows carry a date, name or avatar,
 * which rows keep their object across deliveries, and how a time is written. A small builder turns
 * author and offset pairs into messages, and a second helper condenses the resulting rows into
 * letter codes, so that a whole room reads as one short array. Times are offsets from one fixed
 * instant, with a fixed now.
 */
import type { ChatMessage } from '../../data/models/chat';
import { keepUnchangedRows, layoutMessages, timeOfDay } from './chatLayout';

const T0 = Date.UTC(2026, 4, 1, 10, 0, 0);
/**
 * One hour after T0, so a message without a time lands 3,600,000 ms after one at offset 0: past
 * both gaps, it starts a new run under its own date.
 */
const NOW = T0 + 3_600_000;

/** Messages written in this order (author, ms after T0; null for a time not known yet), handed over newest first. */
function room(...written: [string, number | null][]): ChatMessage[] {
  // Ids are numbered before the reversal, so m0 is the oldest message though it comes last in the
  // result.
  return written
    .map(([author, at], i) => ({ id: `m${i}`, type: 'text' as const, author: { id: author }, text: `t${i}`, createdAt: at === null ? undefined : T0 + at }))
    .reverse();
}

// D: date header, N: name, A: avatar, G: the next message continues the run. Oldest first.
const flagsOf = (messages: ChatMessage[]) =>
  layoutMessages(messages, 'me', NOW)
    .reverse()
    .map((row) => `${row.showDate ? 'D' : ''}${row.showName ? 'N' : ''}${row.showAvatar ? 'A' : ''}${row.groupedWithNext ? 'G' : ''}` || '-');

describe('chat rows', () => {
  // The offsets sit right at the limits. 59,999 ms still joins a run, 60,000 splits it. In the
  // quarter-hour case bea comes 899,999 ms after ana and gets no date, while the next message
  // follows at 1,799,999 - 899,999 = 900,000 ms and does.
  it.each([
    ['a single message of someone else', room(['ana', 0]), ['DNA']],
    ['one author, less than a minute apart: name on the first, avatar on the last', room(['ana', 0], ['ana', 59_999]), ['DNG', 'A']],
    ['one author, a minute apart: two runs', room(['ana', 0], ['ana', 60_000]), ['DNA', 'NA']],
    ['a run of three keeps the middle bare', room(['ana', 0], ['ana', 20_000], ['ana', 40_000]), ['DNG', 'G', 'A']],
    ['another author in between breaks the run', room(['ana', 0], ['bea', 1_000], ['ana', 2_000]), ['DNA', 'NA', 'NA']],
    ['the date shows after a gap of a quarter of an hour, not just under', room(['ana', 0], ['bea', 899_999], ['ana', 1_799_999]), ['DNA', 'NA', 'DNA']],
    ['a gap of a quarter of an hour also splits a run', room(['ana', 0], ['ana', 900_000]), ['DNA', 'DNA']],
    ['own messages show no name or avatar but still run together', room(['me', 0], ['me', 30_000], ['ana', 40_000]), ['DG', '-', 'NA']],
    ['a message without a time counts as now', room(['ana', 0], ['ana', null]), ['DNA', 'DNA']],
  ])('%s', (_case, messages, expected) => {
    expect(flagsOf(messages)).toEqual(expected);
  });

  it('keeps the newest-first order and marks own messages', () => {
    const rows = layoutMessages(room(['ana', 0], ['me', 1_000]), 'me', NOW);
    expect(rows.map((row) => [row.message.id, row.own])).toEqual([
      ['m1', true],
      ['m0', false],
    ]);
  });

  it('reads an empty room as no rows', () => {
    expect(layoutMessages([], 'me', NOW)).toEqual([]);
  });
});

describe('rows kept across deliveries', () => {
  // The stream hands over new objects for the same stored messages every time.
  const delivered = (...written: [string, number][]) => structuredClone(room(...written));

  // Rows are matched by message id, not by position: m0 moves from index 2 to index 3 when a
  // message arrives in front. Identity is what counts, hence toBe rather than toEqual.
  it('keeps the earlier object of every row that shows the same, and only those', () => {
    const before = layoutMessages(delivered(['ana', 0], ['ana', 20_000], ['bea', 40_000]), 'me', NOW);
    // Ana writes again within the minute: her last row loses its avatar, Bea's is as it was.
    const after = keepUnchangedRows(before, layoutMessages(delivered(['ana', 0], ['ana', 20_000], ['bea', 40_000], ['bea', 45_000]), 'me', NOW));
    const [m3, m2, m1, m0] = after;
    expect(m0).toBe(before[2]);
    expect(m1).toBe(before[1]);
    // The new message comes 5 seconds after m2 from the same author, so m2 loses its avatar and
    // becomes grouped: two flags differ and the new object is used.
    expect(m2).not.toBe(before[0]);
    expect(m2!.groupedWithNext).toBe(true);
    expect(m3!.message.id).toBe('m3');
  });

  // Each change touches one shown field and leaves the id and layout flags alone, so only the
  // comparison of message contents can tell the rows apart.
  it.each([
    ['an edited text', (m: ChatMessage): ChatMessage => ({ ...m, text: 'edited' })],
    ['a stored preview', (m: ChatMessage): ChatMessage => ({ ...m, previewData: { title: 'Example' } })],
    ["the author's new picture", (m: ChatMessage): ChatMessage => ({ ...m, author: { ...m.author, imageUrl: 'https://files.example/a.jpg' } })],
  ])('renders a row again for %s', (_case, change) => {
    const before = layoutMessages(delivered(['ana', 0]), 'me', NOW);
    const after = keepUnchangedRows(before, layoutMessages(delivered(['ana', 0]).map(change), 'me', NOW));
    expect(after[0]).not.toBe(before[0]);
  });
});

describe('the bubble time', () => {
  // These dates are built in local time and read back in local time, so the results hold in any
  // zone. Seconds are dropped, not rounded: 23:59:59 stays 23:59.
  it.each([
    [new Date(2026, 0, 2, 9, 5), '09:05'],
    [new Date(2026, 0, 2, 0, 0), '00:00'],
    [new Date(2026, 0, 2, 23, 59, 59), '23:59'],
  ])('%s reads %s', (date, expected) => {
    expect(timeOfDay(date.getTime())).toBe(expected);
  });
});
