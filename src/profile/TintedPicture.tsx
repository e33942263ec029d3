import { pictureUrl } from './bodyDataIcons';

/**
 * A one-colour picture drawn in `color`: the SVG is used as a mask over the colour, the way
 * the app tints its choice pictures grey or in the accent.
 */
export function TintedPicture({
  name,
  color,
  size,
}: {
  name: string;
  color: string;
  size: number;
}) {
  const mask = `url("${pictureUrl(name)}") center / contain no-repeat`;
  return (
    <span
      className="tinted-picture"
      aria-hidden="true"
      data-picture={name}
      style={{
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** A picture in its own colours. */
export function Picture({ name, size }: { name: string; size: number }) {
  return (
    <img
      className="picture"
      src={pictureUrl(name)}
      alt=""
      aria-hidden="true"
      data-picture={name}
      width={size}
      height={size}
    />
  );
}
