import './reportBar.css';

/** The green title bar of the day's reports, its back chevron at the left end. */
export function ReportBar({
  title,
  fontSize,
  fontWeight,
  onBack,
}: {
  title: string;
  fontSize: number;
  fontWeight: 'bold' | 500;
  onBack: () => void;
}) {
  return (
    <div className="report-bar">
      <span className="report-bar__side" />
      <h1 style={{ fontSize, fontWeight }}>{title}</h1>
      <button type="button" className="report-bar__back" aria-label="بازگشت" onClick={onBack}>
        ›
      </button>
    </div>
  );
}
