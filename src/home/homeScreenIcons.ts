// The dashboard's pictures, by the names the app gives them.
import btmProfileSvg from '../../assets/icons/btm_profile.svg';
import conversationSvg from '../../assets/icons/conversation.svg';
import emojiSvg from '../../assets/icons/emoji.svg';
import rizmoghaziSvg from '../../assets/icons/rizmoghazi.svg';
import sadSvg from '../../assets/icons/sad.svg';
import vsadSvg from '../../assets/icons/vsad.svg';
import waterSvg from '../../assets/icons/water.svg';

/**
 * Gathers the dashboard's imported SVG assets into one lookup object, with the three face pictures
 * grouped under `faces`; `as const` makes the properties, nested ones included, readonly to the
 * type checker.
 */
export const HomeIcons = {
  faces: { emoji: emojiSvg, sad: sadSvg, vsad: vsadSvg },
  conversation: conversationSvg,
  person: btmProfileSvg,
  water: waterSvg,
  rizmoghazi: rizmoghaziSvg,
} as const;
