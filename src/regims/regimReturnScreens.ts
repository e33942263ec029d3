// The screens `RegimPages` opens, loaded by the app's start rather than imported by the steps
// that lead back to them.
export { MainRegim } from './mainRegim';
export { RegimList } from './regimList';
export { ProfileScreen } from '../profile/profileScreen';
export { EditProfileScreen } from './recipientScreen';
