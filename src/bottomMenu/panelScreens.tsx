import type { PageComponent, PageHandle } from '../MyApp/navigation/appNavigator';

type PanelScreen = PageComponent<object, unknown>;

/** The screens the quick-add panel opens over itself, each loaded on first use. */
const LOADERS = {
  goalWeight: () => import('../menu/goal/goalWeight').then((m) => m.GoalWeight),
  ExerciseScreen: () => import('../exercise/ExerciseScreen').then((m) => m.ExerciseScreen),
  regimiFoodList: () => import('../regimiFood/regimiFoodList').then((m) => m.RegimiFoodList),
  unitConvert: () => import('../menu/unitConvert').then((m) => m.UnitConvert),
  mainRegim: () =>
    import('../regims/mainRegim').then(({ MainRegim }) => {
      // Opened from the panel it is a screen of its own, with a back button in its title bar.
      return function StandaloneMainRegim({ page }: { page: PageHandle<undefined> }) {
        return <MainRegim standalone page={page} />;
      };
    }),
} as const;

export type PanelScreenName = keyof typeof LOADERS;

/**
 * The screen to push. The route screens among them take no arguments and close themselves
 * with the back key, which pops them like any pushed page.
 */
export async function panelScreen(name: PanelScreenName): Promise<PanelScreen> {
  return (await LOADERS[name]()) as PanelScreen;
}
