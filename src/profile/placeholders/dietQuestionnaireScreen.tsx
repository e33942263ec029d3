import type { PageHandle } from '../../MyApp/navigation';
import { DietRequestPlaceholder } from './DietRequestPlaceholder';

export interface DietQuestionnaireProps {
  /** The service's questionnaire page, with the person in its query. */
  address: string;
  dietType: string;
  /** The questionnaire's kind, e.g. "children3-12", when it differs from the diet type. */
  kind?: string;
  daysDiet?: number;
  dietId?: string;
  edit?: boolean;
  page: PageHandle<undefined>;
}

/** The service's web diet questionnaire, in place of the screens that asked for it. */
export function DietQuestionnaireScreen({
  address,
  dietType,
  kind,
  daysDiet,
  dietId,
  edit,
}: DietQuestionnaireProps) {
  return (
    <DietRequestPlaceholder
      screen="LoginScreen"
      title="پرسشنامه رژیم"
      data={{
        address,
        'diet-type': dietType,
        kind: kind ?? '',
        'days-diet': daysDiet === undefined ? '' : String(daysDiet),
        'diet-id': dietId ?? '',
        edit: edit ? 'true' : '',
      }}
    />
  );
}
