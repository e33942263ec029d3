import { MapReader } from '../read';

/** One question and answer of the FAQ. */
export class faq {
  readonly question: string;
  readonly answer: string;

  private constructor(r: MapReader) {
    this.question = r.text('question', '');
    this.answer = r.text('answer', '');
  }

  static fromJson(map: unknown): faq {
    return new faq(MapReader.of(map, 'faq'));
  }
}
