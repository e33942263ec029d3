import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './MyApp/theme/fonts.css';
import './MyApp/theme/variables.css';
import './MyApp/theme/global.css';

import { AppNavigator, AppServices, MyApp } from './MyApp';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

const services = new AppServices().provide(AppNavigator, new AppNavigator());

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root');
createRoot(root).render(<MyApp services={services} />);
