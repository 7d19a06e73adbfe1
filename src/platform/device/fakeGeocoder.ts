import type { GeocodedPlace, ReverseGeocoder } from '../ports';

interface Asked {
  readonly latitude: number;
  readonly longitude: number;
  readonly localeIdentifier: string;
  answer(places: GeocodedPlace[]): void;
  fail(error: Error): void;
}

/** A geocoder for tests: records each question and answers when told to, in any order. */
export class FakeGeocoder implements ReverseGeocoder {
  readonly asked: Asked[] = [];

  placesAt(latitude: number, longitude: number, localeIdentifier: string): Promise<GeocodedPlace[]> {
    return new Promise((resolve, reject) => {
      this.asked.push({ latitude, longitude, localeIdentifier, answer: resolve, fail: reject });
    });
  }

  /** Answers the oldest question still open. */
  answerNext(places: GeocodedPlace[]): void {
    const next = this.asked.shift();
    if (!next) throw new Error('FakeGeocoder: nothing was asked');
    next.answer(places);
  }
}
