/** The "بستن" button of a dialog or a bar, drawn as a cross (`sign`, × unless told). */
export function CloseButton({
  className,
  onClose,
  sign = '×',
}: {
  className: string;
  onClose: () => void;
  sign?: '×' | '✕';
}) {
  return (
    <button type="button" className={className} aria-label="بستن" onClick={() => onClose()}>
      {sign}
    </button>
  );
}
