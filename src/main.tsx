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

setupIonicReact({ mode: 'md', hardwareBackButton: true });

const notice = new BlockingNotice();
const platform = await createBrowserPlatform({
  onDatabaseBusy: (error) => notice.show(error.message),
});
const services = new AppServices(platform)
  .provide(AppNavigator, new AppNavigator())
  .provide(BlockingNotice, notice)
  .provide(apiServices, apiServices.create({ secureStore: platform.secureStore }));

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(<MyApp services={services} onRetry={() => location.reload()} />);
