import { useSizeConfig } from './useSizeConfig';

/** The label every opener gives the date sheet's buttons: white, regular, 18 × text factor. */
export function DatePickerLabel({ text }: { text: string }) {
  const size = useSizeConfig();
  return (
    <span className="date-sheet__label" style={{ fontSize: size.text(18) }}>
      {text}
    </span>
  );
}
