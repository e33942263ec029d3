import bgIntro from '../../../assets/images/bg_intro.png';
import logo from '../../../assets/images/logo.png';
import { useSizeConfig } from '../../utils/useSizeConfig';
import './SignInHeader.css';

/** The band above the sign-in forms: the intro picture, green and upside down, under the logo. */
export function SignInHeader() {
  const size = useSizeConfig();
  return (
    <div className="sign-in-header" style={{ height: size.screenHeight / 2.8 }}>
      <div
        className="sign-in-header__picture"
        aria-hidden="true"
        style={{ maskImage: `url(${bgIntro})`, WebkitMaskImage: `url(${bgIntro})` }}
      />
      <img
        className="sign-in-header__logo"
        src={logo}
        alt="سلورا"
        width={size.layout(110)}
        height={size.layout(90)}
      />
    </div>
  );
}
