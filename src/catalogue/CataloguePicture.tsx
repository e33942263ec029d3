import { useEffect, useState } from 'react';
import { appPictureCache } from './pictureCacheInstance';
import placeholder from '../../assets/images/placeholder.png';
import './cataloguePicture.css';

// Of its own, so that a screen showing a catalogue's pictures (the home screen's carousels)
// does not load the catalogue screens' parts with it.

/**
 * A network picture over the placeholder, faded in once loaded. One that fails, or is larger
 * than the app accepts, leaves the placeholder.
 */
export function CataloguePicture({
  src,
  className,
  alt = '',
}: {
  src: string;
  className?: string;
  alt?: string;
}) {
  // Both keyed by what they belong to, so a new address starts over the placeholder.
  const [loaded, setLoaded] = useState<{ src: string; address: string | null } | null>(null);
  const [shownAddress, setShownAddress] = useState<string | null>(null);
  const address = loaded?.src === src ? loaded.address : null;
  const shown = address !== null && shownAddress === address;
  useEffect(() => {
    let live = true;
    if (src.trim() !== '') {
      void appPictureCache()
        .get(src)
        .then((found) => {
          if (live) setLoaded({ src, address: found });
        });
    }
    return () => {
      live = false;
    };
  }, [src]);
  return (
    <div className={`catalogue-picture ${className ?? ''}`} data-loaded={shown ? 'yes' : 'no'}>
      <img className="catalogue-picture__placeholder" src={placeholder} alt="" />
      {address && (
        <img
          className={`catalogue-picture__image ${shown ? 'is-shown' : ''}`}
          src={address}
          alt={alt}
          onLoad={() => setShownAddress(address)}
        />
      )}
    </div>
  );
}
