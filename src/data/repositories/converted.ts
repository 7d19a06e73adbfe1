import type { CollectionRef, DocumentData, DocumentRef, DocumentSnapshot } from '../../platform/ports';

/** A model's reader and writer, paired for one collection. */
export interface Converter<T> {
  fromFirestore(id: string, data: DocumentData | undefined): T;
  toFirestore(value: T): DocumentData;
}

/** A collection whose documents are read as models and written in their stored form. */
export class ConvertedCollection<T> {
  constructor(
    readonly ref: CollectionRef,
    readonly converter: Converter<T>,
  ) {}

  get path(): string {
    return this.ref.path;
  }

  doc(id: string): DocumentRef {
    return this.ref.doc(id);
  }

  /** The model of an existing document; a missing one fails. */
  read(snapshot: DocumentSnapshot): T {
    if (!snapshot.exists) throw new Error(`No document at "${snapshot.ref.path}"`);
    return this.converter.fromFirestore(snapshot.id, snapshot.data());
  }

  write(value: T): DocumentData {
    return this.converter.toFirestore(value);
  }
}

/** A converter from a model class with static `fromFirestore` and an instance `toFirestore`. */
export function converterOf<T extends { toFirestore(): DocumentData }>(model: {
  fromFirestore(id: string, data: DocumentData | undefined): T;
}): Converter<T> {
  return { fromFirestore: (id, data) => model.fromFirestore(id, data), toFirestore: (value) => value.toFirestore() };
}
