import type { AppNavigator, PageComponent } from '../MyApp/navigation';
import type { ProfileParams } from '../profile/profileScreen.logic';
import type { RecipientEditArgs } from './recipientForm.logic';
import type { RegimListArgs } from './regimList.logic';

/** The screens a diet request leads back to, as `regimReturnScreens` exports them. */
export interface RegimReturnScreens {
  MainRegim: PageComponent<{ standalone?: boolean }, undefined>;
  RegimList: PageComponent<RegimListArgs, string>;
  ProfileScreen: PageComponent<ProfileParams, unknown>;
  EditProfileScreen: PageComponent<RecipientEditArgs, string>;
}

/**
 * Opens the diet screens that a later step leads back to: the programme chooser from the
 * list, and the list, the profile and the recipient's correction from the review. Each of
 * them leads on to the step that opens it, so the step reaches it through the app's services
 * and the screens' code is loaded through `screens` instead of imported.
 */
export class RegimPages {
  constructor(
    private readonly screens: () => Promise<RegimReturnScreens>,
    private readonly log: Pick<Console, 'error'> = console,
  ) {}

  openProgrammes(nav: AppNavigator): Promise<void> {
    return this.open(({ MainRegim }) => nav.push(MainRegim, { standalone: true }));
  }

  openList(nav: AppNavigator, args: RegimListArgs, options?: { swap?: boolean }): Promise<void> {
    return this.open(({ RegimList }) => nav.push(RegimList, args, options));
  }

  openProfile(nav: AppNavigator, params: ProfileParams): Promise<void> {
    return this.open(({ ProfileScreen }) => nav.push(ProfileScreen, params));
  }

  openRecipientEdit(nav: AppNavigator, args: RecipientEditArgs): Promise<void> {
    return this.open(({ EditProfileScreen }) => nav.push(EditProfileScreen, args));
  }

  /** Resolves once the page is gone again; a screen whose code could not load is reported. */
  private async open(push: (screens: RegimReturnScreens) => Promise<unknown>): Promise<void> {
    let screens: RegimReturnScreens;
    try {
      screens = await this.screens();
    } catch (error) {
      this.log.error('diets: loading a screen failed', error);
      return;
    }
    await push(screens);
  }
}
