import type { ReactNode } from 'react';
import bgIntro from '../../../assets/images/bg_intro.png';
import logoOrange from '../../../assets/images/logoorange.png';
import type { SizeConfig } from '../../utils/SizeConfig';

/** The intro picture as a white silhouette along the bottom third of the screen. */
export function IntroSilhouette({ size }: { size: SizeConfig }) {
  return (
    <div
      className="bottom-silhouette"
      aria-hidden="true"
      style={{
        height: size.screenHeight / 3,
        maskImage: `url(${bgIntro})`,
        WebkitMaskImage: `url(${bgIntro})`,
      }}
    />
  );
}

/** The two specialists who stand behind the app's advice. */
const specialistLines = ['زیر نظر دکتر مریم توکلی', 'و دکتر حمید صالحی'] as const;

/**
 * The orange logo over the lines naming the app's specialists, centred on the screen; `after`
 * comes below the lines, inside their block.
 */
export function SpecialistsBlock({
  size,
  logoHeight,
  logoClassName,
  linesClassName,
  after,
}: {
  size: SizeConfig;
  logoHeight: number;
  logoClassName: string;
  linesClassName: string;
  after?: ReactNode;
}) {
  return (
    <div className="centred-fill">
      <img
        className={logoClassName}
        src={logoOrange}
        alt="سلورا"
        width={size.layout(109)}
        height={size.layout(logoHeight)}
      />
      <div className={linesClassName} style={{ fontSize: size.text(15) }}>
        {specialistLines.map((line) => (
          <p key={line} style={{ fontWeight: 500 }}>
            {line}
          </p>
        ))}
        <p>متخصصین تغذیه و رژیم درمانی</p>
        <p>اساتید دانشگاه علوم پزشکی</p>
        {after}
      </div>
    </div>
  );
}
