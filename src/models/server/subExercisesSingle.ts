import { MapReader } from '../read';

/** An exercise's detail page. */
export class subExercisesSingle {
  readonly name: string;
  readonly description: string;
  /** The address of the exercise's animation or video. */
  readonly link: string;
  /** "easy", "middle" or "hard". */
  readonly hardness: string;
  /** "gif" or "video": how `link` is shown. */
  readonly type: string;

  private constructor(r: MapReader) {
    this.name = r.text('name', '');
    this.description = r.text('description', '');
    this.link = r.text('link', '');
    this.hardness = r.text('hardness', '0');
    this.type = r.text('type', '');
  }

  static fromJson(map: unknown): subExercisesSingle {
    return new subExercisesSingle(MapReader.of(map, 'subExercisesSingle'));
  }
}
