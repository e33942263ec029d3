import type { PageHandle } from '../../MyApp/navigation';
import { DietRequestPlaceholder } from './DietRequestPlaceholder';

export interface DietReviewProps {
  /** The request kind, e.g. the age band "children31-33". */
  requestKind: string;
  dietKey: string;
  uid: string | null;
  dietId?: string;
  edit?: boolean;
  daysDiet?: number;
  page: PageHandle<undefined>;
}

/** The diet request review, in place of the step that handed over to it. */
export function DietReviewScreen({
  requestKind,
  dietKey,
  uid,
  dietId,
  edit,
  daysDiet,
}: DietReviewProps) {
  return (
    <DietRequestPlaceholder
      screen="pishFactor"
      title="پیش فاکتور"
      data={{
        'request-kind': requestKind,
        'diet-key': dietKey,
        uid: uid ?? '',
        'diet-id': dietId ?? '',
        edit: edit ? 'true' : '',
        'days-diet': daysDiet === undefined ? '' : String(daysDiet),
      }}
    />
  );
}
