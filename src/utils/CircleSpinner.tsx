import './spinners.css';

const DOTS = 12;

/**
 * A ring of twelve dots 30° apart that grow and shrink in turn, each a tenth of a cycle after
 * the one before; one cycle takes 1200 ms.
 */
export function CircleSpinner({ color = '#f15a23', size = 50 }: { color?: string; size?: number }) {
  return (
    <div
      className="circle-spinner"
      role="progressbar"
      aria-label="در حال بارگذاری"
      style={{ width: size, height: size }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <div key={i} className="circle-spinner__arm" style={{ transform: `rotate(${i * 30}deg)` }}>
          <div
            className="circle-spinner__dot"
            style={{ backgroundColor: color, animationDelay: `${i * 120 - 1200}ms` }}
          />
        </div>
      ))}
    </div>
  );
}
