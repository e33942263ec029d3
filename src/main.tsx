import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './MyApp/theme/fonts.css';
import './MyApp/theme/variables.css';
import './MyApp/theme/global.css';

import { AppNavigator, AppServices, BlockingNotice, MyApp } from './MyApp';
import { createBrowserPlatform } from './platform/browserPlatform';
import { apiServices } from './services';
import { LocalDatabase } from './sqliteProvider/localDatabase';
import { dateCall } from './state_builder/dateCall';
import { userStore } from './state_builder/userStore';
import { dietStore } from './state_builder/dietStore';
import { SnackBarHost } from './helper/snackBar';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

const notice = new BlockingNotice();
const platform = await createBrowserPlatform({
  onDatabaseBusy: (error) => notice.show(error.message),
});
const api = apiServices.create({ secureStore: platform.secureStore });
// Opening happens on first use: nothing touches the database before the first frame.
const localDb = new LocalDatabase(platform.sqlite);
const services = new AppServices(platform)
  .provide(AppNavigator, new AppNavigator())
  .provide(BlockingNotice, notice)
  .provide(SnackBarHost, new SnackBarHost())
  .provide(apiServices, api)
  .provide(LocalDatabase, localDb)
  .provide(dateCall, new dateCall())
  .provide(userStore, new userStore({ localDb, api, connectivity: platform.connectivity }))
  .provide(dietStore, new dietStore({ localDb, api }));

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(<MyApp services={services} onRetry={() => location.reload()} />);
