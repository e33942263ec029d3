// The pictures of the diet screens, by the names the app's tables give them.
import icon_Rkahesh_svg from '../../assets/icons/Rkahesh.svg';
import icon_kg_svg from '../../assets/icons/kg.svg';
import icon_Rafzayesh_svg from '../../assets/icons/Rafzayesh.svg';
import icon_Rgiahkhar_svg from '../../assets/icons/Rgiahkhar.svg';
import icon_Rvarzeshkar_svg from '../../assets/icons/Rvarzeshkar.svg';
import icon_Rshir_svg from '../../assets/icons/Rshir.svg';
import icon_Rbardar_svg from '../../assets/icons/Rbardar.svg';
import icon_Rkoodak_svg from '../../assets/icons/Rkoodak.svg';
import icon_swap_svg from '../../assets/icons/swap.svg';
import icon_business_svg from '../../assets/icons/business.svg';
import icon_info_svg from '../../assets/icons/info.svg';
import icon_fruit_svg from '../../assets/icons/fruit.svg';
import icon_bread_svg from '../../assets/icons/bread.svg';
import icon_delivery_png from '../../assets/icons/delivery.png';
import icon_ic_dialog_svg from '../../assets/icons/ic_dialog.svg';
import image_reduse_png from '../../assets/images/reduse.png';
import image_increas_png from '../../assets/images/increas.png';
import image_keep_png from '../../assets/images/keep.png';
import image_pregnancy_png from '../../assets/images/pregnancy.png';
import image_milk_png from '../../assets/images/milk.png';
import image_child_png from '../../assets/images/child.png';
import image_activity_png from '../../assets/images/activity.png';
import image_vegetables_png from '../../assets/images/vegetables.png';
import image_breakfast_png from '../../assets/images/breakfast.png';
import image_lunch_png from '../../assets/images/lunch.png';
import image_dinner_png from '../../assets/images/dinner.png';
import image_break_png from '../../assets/images/break.png';

/**
 * Each key is the full name that callers pass, and it must match letter for letter, including
 * spellings such as 'reduse' and 'increas'. The values come from static imports because the
 * bundler has to see each file at build time; a path put together at run time would not be
 * resolved. A new picture therefore needs both an import and an entry here. Since the keys are
 * typed as plain strings, the type checker does not report a name that has no entry.
 */
const PICTURES: Readonly<Record<string, string>> = {
  'assets/icons/Rkahesh.svg': icon_Rkahesh_svg,
  'assets/icons/kg.svg': icon_kg_svg,
  'assets/icons/Rafzayesh.svg': icon_Rafzayesh_svg,
  'assets/icons/Rgiahkhar.svg': icon_Rgiahkhar_svg,
  'assets/icons/Rvarzeshkar.svg': icon_Rvarzeshkar_svg,
  'assets/icons/Rshir.svg': icon_Rshir_svg,
  'assets/icons/Rbardar.svg': icon_Rbardar_svg,
  'assets/icons/Rkoodak.svg': icon_Rkoodak_svg,
  'assets/icons/swap.svg': icon_swap_svg,
  'assets/icons/business.svg': icon_business_svg,
  'assets/icons/info.svg': icon_info_svg,
  'assets/icons/fruit.svg': icon_fruit_svg,
  'assets/icons/bread.svg': icon_bread_svg,
  'assets/icons/delivery.png': icon_delivery_png,
  'assets/icons/ic_dialog.svg': icon_ic_dialog_svg,
  'assets/images/reduse.png': image_reduse_png,
  'assets/images/increas.png': image_increas_png,
  'assets/images/keep.png': image_keep_png,
  'assets/images/pregnancy.png': image_pregnancy_png,
  'assets/images/milk.png': image_milk_png,
  'assets/images/child.png': image_child_png,
  'assets/images/activity.png': image_activity_png,
  'assets/images/vegetables.png': image_vegetables_png,
  'assets/images/breakfast.png': image_breakfast_png,
  'assets/images/lunch.png': image_lunch_png,
  'assets/images/dinner.png': image_dinner_png,
  'assets/images/break.png': image_break_png,
};

/** The served address of a picture named as "assets/…"; "" for a name it does not know. */
export function regimPicture(name: string): string {
  // A missing key reads as undefined, which the fallback turns into an empty string, so callers
  // get a string and no error is thrown. 'assets/icons/delivery.png' gives the address of that
  // import, while 'delivery.png' or 'assets/icons/Delivery.png' gives the empty string. A mistyped
  // name therefore shows up as a picture that does not appear, not as an exception.
  return PICTURES[name] ?? '';
}
