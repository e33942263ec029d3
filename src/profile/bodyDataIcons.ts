// The pictures of the body-data rows, by the names the app's tables give them.
import active1Svg from '../../assets/icons/active1.svg';
import active2Svg from '../../assets/icons/active2.svg';
import active3Svg from '../../assets/icons/active3.svg';
import active4Svg from '../../assets/icons/active4.svg';
import active5Svg from '../../assets/icons/active5.svg';
import appleSvg from '../../assets/icons/apple.svg';
import burgerSvg from '../../assets/icons/burger.svg';
import calendarSvg from '../../assets/icons/calendar.svg';
import chickenSvg from '../../assets/icons/chicken.svg';
import cupcakeSvg from '../../assets/icons/cupcake.svg';
import cupcakeeSvg from '../../assets/icons/cupcakee.svg';
import fastfoodSvg from '../../assets/icons/fastfood.svg';
import fastfooddSvg from '../../assets/icons/fastfoodd.svg';
import fishSvg from '../../assets/icons/fish.svg';
import food2Svg from '../../assets/icons/food2.svg';
import icDialogSvg from '../../assets/icons/ic_dialog.svg';
import lunch2Svg from '../../assets/icons/lunch2.svg';
import manSvg from '../../assets/icons/man.svg';
import menuUserSvg from '../../assets/icons/menu_user.svg';
import profileHeightSvg from '../../assets/icons/profile_height.svg';
import profileWeightSvg from '../../assets/icons/profile_weight.svg';
import womanSvg from '../../assets/icons/woman.svg';

/**
 * The keys are the full name strings that callers pass, such as 'assets/icons/apple.svg', and the
 * values are the addresses the bundler gives for the imports. The bundler follows static imports,
 * not names put together at run time, so a new picture needs both an import above and an entry
 * here. The key must match the caller's string exactly, folder and ending included.
 */
const PICTURES: Readonly<Record<string, string>> = {
  'assets/icons/active1.svg': active1Svg,
  'assets/icons/active2.svg': active2Svg,
  'assets/icons/active3.svg': active3Svg,
  'assets/icons/active4.svg': active4Svg,
  'assets/icons/active5.svg': active5Svg,
  'assets/icons/apple.svg': appleSvg,
  'assets/icons/burger.svg': burgerSvg,
  'assets/icons/calendar.svg': calendarSvg,
  'assets/icons/chicken.svg': chickenSvg,
  'assets/icons/cupcake.svg': cupcakeSvg,
  'assets/icons/cupcakee.svg': cupcakeeSvg,
  'assets/icons/fastfood.svg': fastfoodSvg,
  'assets/icons/fastfoodd.svg': fastfooddSvg,
  'assets/icons/fish.svg': fishSvg,
  'assets/icons/food2.svg': food2Svg,
  'assets/icons/ic_dialog.svg': icDialogSvg,
  'assets/icons/lunch2.svg': lunch2Svg,
  'assets/icons/man.svg': manSvg,
  'assets/icons/menu_user.svg': menuUserSvg,
  'assets/icons/profile_height.svg': profileHeightSvg,
  'assets/icons/profile_weight.svg': profileWeightSvg,
  'assets/icons/woman.svg': womanSvg,
};

/** The served address of a picture named as "assets/icons/…". */
export function pictureUrl(name: string): string {
  // The table is keyed by plain string, so a misspelled name still compiles and shows up only when
  // this lookup runs.
  const url = PICTURES[name];
  // Throwing stops an unlisted name at once and puts it in the message, so 'assets/icons/pear.svg'
  // gives "no picture assets/icons/pear.svg" and the caller never gets undefined as an address.
  if (url === undefined) throw new Error(`no picture ${name}`);
  return url;
}
