import { createRoot } from 'react-dom/client';
import { AppGlobalManager } from '@/manager/AppGlobalManager';
import { JPushUtil } from '@/manager/JPushUtil';
import { MyApp } from '@/manager/MyApp';
import '@/manager/appModules';

// Start-up shows the first screen as soon as the store and the network state are known, then
// brings up the outside services behind it.
void AppGlobalManager.init(
  () => {
    createRoot(document.getElementById('root')!).render(<MyApp />);
  },
  { initPush: () => new JPushUtil().initJPushState() },
);
