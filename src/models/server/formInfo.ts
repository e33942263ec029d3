import { MapReader } from '../read';

/** One question of a diet request's form with the person's answer. */
export class formInfo {
  readonly question: string | null;
  readonly answer: string;

  private constructor(r: MapReader) {
    this.question = r.text('question', null);
    this.answer = r.text('answer', '');
  }

  static fromJson(map: unknown): formInfo {
    return new formInfo(MapReader.of(map, 'formInfo'));
  }
}
