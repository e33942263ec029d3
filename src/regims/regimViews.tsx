import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import type { SizeConfig } from '../utils/SizeConfig';
import { regimPicture } from './regimPictures';

/** The chevron pointing right that closes a page (the app is right to left). */
export function BackChevron({ size, onPress }: { size: SizeConfig; onPress: () => void }) {
  return (
    <button type="button" slot="start" className="regim-back" aria-label="بازگشت" onClick={onPress}>
      <svg width={size.layout(32)} height={size.layout(32)} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

export function RegimAppBar({
  title,
  size,
  onBack,
}: {
  title: string;
  size: SizeConfig;
  onBack?: () => void;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {onBack && <BackChevron size={size} onPress={onBack} />}
        <IonTitle className="regim-title" style={{ fontSize: size.text(15) }}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

export const CONNECTION_ERROR =
  'مشکلی در برقراری ارتباط با سرور پیش آمده است لطفا وضعیت اینترنت خود را بررسی کنید و مجددا تلاش کنید';

/** The full-screen error view: its text and, when it can be tried again, "تلاش مجدد". */
export function DietErrorView({
  text,
  size,
  onRetry,
}: {
  text: string;
  size: SizeConfig;
  onRetry?: () => void;
}) {
  return (
    <div className="regim-error" role="alert">
      <p style={{ fontSize: size.text(14) }}>{text}</p>
      {onRetry && (
        <button type="button" className="regim-error__retry" onClick={onRetry}>
          تلاش مجدد
        </button>
      )}
    </div>
  );
}

export function RegimIcon({ name, size }: { name: string; size: number }) {
  return <img src={regimPicture(name)} alt="" aria-hidden="true" width={size} height={size} />;
}

export interface Shortcut {
  readonly label: string;
  readonly icon: string;
  readonly open: () => void;
}

/**
 * The row of shortcut buttons under the day strip or the tabs, sharing the width. `anchors`
 * keeps each button by its label, for the screen's tour.
 */
export function ShortcutRow({
  shortcuts,
  size,
  anchors,
}: {
  shortcuts: readonly Shortcut[];
  size: SizeConfig;
  anchors?: RefObject<Map<string, HTMLElement>>;
}) {
  return (
    <div className="regim-shortcuts">
      {shortcuts.map((s) => (
        <button
          key={s.label}
          type="button"
          className="regim-shortcut"
          data-shortcut={s.label}
          ref={(button) => {
            if (!anchors) return;
            if (button) anchors.current.set(s.label, button);
            else anchors.current.delete(s.label);
          }}
          onClick={s.open}
        >
          <RegimIcon name={s.icon} size={size.layout(26)} />
          <span style={{ fontSize: size.text(12) }}>{s.label}</span>
        </button>
      ))}
    </div>
  );
}

/** A numbered card of the advice or of a children's regimen; texts stay plain text. */
export function NumberedCard({ n, text, size }: { n: number; text: string; size: SizeConfig }) {
  return (
    <div className="regim-numbered">
      <span className="regim-numbered__n" style={{ fontSize: size.text(13) }}>
        {n}
      </span>
      <p className="regim-numbered__text" style={{ fontSize: size.text(13) }}>
        {text}
      </p>
    </div>
  );
}

export function Centred({ children }: { children: ReactNode }) {
  return <div className="regim-centred">{children}</div>;
}
