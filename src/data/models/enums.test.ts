/*
 * Pins how stored texts turn into enum values and back into printable names. The strict reader
 * must hand back the shared instance or throw, while the gender reader for user documents accepts
 * a missing value as well. Failure cases check the message too, because it lists the supported
 * texts.
 */
import { ActivityStatus, Gender, GroupStatus, ParticipantStatus } from './enums';

describe('strict readers', () => {
  it.each([
    ['ActivityStatus', ActivityStatus.fromStored, 'OPEN', ActivityStatus.open],
    ['ActivityStatus', ActivityStatus.fromStored, 'CLOSED', ActivityStatus.closed],
    ['GroupStatus', GroupStatus.fromStored, 'ACTIVE', GroupStatus.active],
    ['GroupStatus', GroupStatus.fromStored, 'PENDING', GroupStatus.pending],
    ['ParticipantStatus', ParticipantStatus.fromStored, 'ACCEPTED', ParticipantStatus.accepted],
    ['ParticipantStatus', ParticipantStatus.fromStored, 'REJECTED', ParticipantStatus.rejected],
    ['Gender', Gender.fromStored, 'preferNotSay', Gender.preferNotSay],
  ])('%s reads %j', (_enum, read, text, value) => {
    // toBe compares identity, so a reader that built an equal but new object would fail here. The
    // readers are passed unbound, which works because they are closures that don't use this.
    expect(read(text)).toBe(value);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['wrong case', 'open'],
    ['unknown text', 'DONE'],
    ['a number', 1],
  ])('fails for %s and names the supported texts', (_label, stored) => {
    expect(() => ActivityStatus.fromStored(stored)).toThrow(RangeError);
    expect(() => ActivityStatus.fromStored(stored)).toThrow(/"OPEN", "CLOSED"/);
    expect(() => ParticipantStatus.fromStored(stored)).toThrow(/"PENDING", "ACCEPTED", "REJECTED"/);
  });

  it.each([
    [undefined, Gender.preferNotSay],
    [null, Gender.preferNotSay],
    ['female', Gender.female],
  ])('the user document reads gender %j as %s', (stored, value) => {
    expect(Gender.fromStoredOrDefault(stored)).toBe(value);
  });

  // The empty text is not a missing value: only undefined and null take the default, so '' reaches
  // the strict reader and throws.
  it.each(['Male', 'unknown', ''])('the user document fails for gender %j', (stored) => {
    expect(() => Gender.fromStoredOrDefault(stored)).toThrow(RangeError);
  });

  it.each([
    [ActivityStatus.open, 'ActivityStatus.open'],
    [GroupStatus.active, 'GroupStatus.active'],
    [ParticipantStatus.pending, 'ParticipantStatus.pending'],
    [Gender.preferNotSay, 'Gender.preferNotSay'],
  ])('prints %s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
