import type { PageHandle } from '../../MyApp/navigation';
import { DietRequestPlaceholder } from './DietRequestPlaceholder';

export interface DietQuestionnaireProps {
  /** The service's questionnaire page, with the person in its query. */
  address: string;
  dietType: string;
  page: PageHandle<undefined>;
}

/** The service's web diet questionnaire, in place of the screens that asked for it. */
export function DietQuestionnaireScreen({ address, dietType }: DietQuestionnaireProps) {
  return (
    <DietRequestPlaceholder
      screen="LoginScreen"
      title="پرسشنامه رژیم"
      data={{ address, 'diet-type': dietType }}
    />
  );
}
