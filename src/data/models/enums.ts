/**
 * The enumerations kept in documents, each value with its stored text. The values are
 * singletons, so `===` compares them; each prints as "Enum.value".
 */
abstract class StoredEnum {
  /**
   * Protected, so values are made only through subclasses. Each subclass passes its own enumName,
   * which toString puts before the value's name.
   */
  protected constructor(
    readonly enumName: string,
    readonly name: string,
    readonly stored: string,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  /**
   * JSON.stringify calls this, so a value nested in an object is written as its stored text: {
   * status: ActivityStatus.open } becomes {"status":"OPEN"}.
   */
  toJSON(): string {
    return this.stored;
  }
}

/**
 * Builds the reader for one enum. The returned function closes over values and needs no this, so
 * it can be passed around as a plain callback.
 */
function strictReader<E extends StoredEnum>(enumName: string, values: readonly E[]): (value: unknown) => E {
  return (value) => {
    // Strict equality without trimming or case folding: 'open' does not match 'OPEN', and a number
    // or null matches nothing.
    const found = values.find((v) => v.stored === value);
    if (found) return found;
    const supported = values.map((v) => `"${v.stored}"`).join(', ');
    // JSON.stringify returns undefined for undefined, hence the fallback word. Reading 'open' as
    // an ActivityStatus reports: "open" is none of the supported texts "OPEN", "CLOSED".
    throw new RangeError(`${enumName}: ${JSON.stringify(value) ?? 'nothing'} is none of the supported texts ${supported}`);
  };
}

export class ActivityStatus extends StoredEnum {
  static readonly open = new ActivityStatus('open', 'OPEN');
  static readonly closed = new ActivityStatus('closed', 'CLOSED');
  /**
   * Static fields are initialised from top to bottom, so the instances must come before this list,
   * and the list before the reader that takes it.
   */
  static readonly values: readonly ActivityStatus[] = [ActivityStatus.open, ActivityStatus.closed];
  static readonly fromStored = strictReader('ActivityStatus', ActivityStatus.values);

  private constructor(name: string, stored: string) {
    super('ActivityStatus', name, stored);
  }
}

export class GroupStatus extends StoredEnum {
  static readonly active = new GroupStatus('active', 'ACTIVE');
  static readonly pending = new GroupStatus('pending', 'PENDING');
  static readonly values: readonly GroupStatus[] = [GroupStatus.active, GroupStatus.pending];
  static readonly fromStored = strictReader('GroupStatus', GroupStatus.values);

  private constructor(name: string, stored: string) {
    super('GroupStatus', name, stored);
  }
}

export class ParticipantStatus extends StoredEnum {
  /**
   * Shares the text PENDING with GroupStatus.pending but is a different object, so the two are
   * never === to each other.
   */
  static readonly pending = new ParticipantStatus('pending', 'PENDING');
  static readonly accepted = new ParticipantStatus('accepted', 'ACCEPTED');
  static readonly rejected = new ParticipantStatus('rejected', 'REJECTED');
  /**
   * The order here is the order in which a failed read lists the supported texts.
   */
  static readonly values: readonly ParticipantStatus[] = [
    ParticipantStatus.pending,
    ParticipantStatus.accepted,
    ParticipantStatus.rejected,
  ];
  static readonly fromStored = strictReader('ParticipantStatus', ParticipantStatus.values);

  private constructor(name: string, stored: string) {
    super('ParticipantStatus', name, stored);
  }
}

export class Gender extends StoredEnum {
  static readonly male = new Gender('male', 'male');
  static readonly female = new Gender('female', 'female');
  static readonly other = new Gender('other', 'other');
  static readonly preferNotSay = new Gender('preferNotSay', 'preferNotSay');
  static readonly values: readonly Gender[] = [Gender.male, Gender.female, Gender.other, Gender.preferNotSay];
  static readonly fromStored = strictReader('Gender', Gender.values);

  /** The user document's reader: a missing gender is `preferNotSay`, an unknown text fails. */
  static fromStoredOrDefault(value: unknown): Gender {
    // Only null and undefined take the default. Anything else, including '', goes through the
    // strict reader and may throw.
    return value === undefined || value === null ? Gender.preferNotSay : Gender.fromStored(value);
  }

  private constructor(name: string, stored: string) {
    super('Gender', name, stored);
  }
}
