import './spinners.css';

/**
 * Three dots bouncing one after the other (one cycle per 1400 ms): what a form's main button
 * shows in place of its label while its request runs.
 */
export function ThreeBounce({ color = '#ffffff', size = 20 }: { color?: string; size?: number }) {
  return (
    <div
      className="three-bounce"
      role="progressbar"
      aria-label="در حال ارسال"
      style={{ width: size * 2, height: size }}
    >
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          className="three-bounce__dot"
          style={{
            width: size / 2,
            height: size / 2,
            backgroundColor: color,
            animationDelay: `${(i - 2) * 160}ms`,
          }}
        />
      ))}
    </div>
  );
}
