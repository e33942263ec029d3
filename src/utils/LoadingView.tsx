import { CircleSpinner } from './CircleSpinner';

/** The waiting view of a screen: the accent spinner, centred in the space under the app bar. */
export function LoadingView() {
  return (
    <div className="loading-view">
      <CircleSpinner color="#f15a23" size={50} />
    </div>
  );
}
