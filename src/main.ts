// Start-up: create the services once, install them, register the pages, start App.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import './styles/tokens.css';
import './styles/vantTheme.css';
import App from './App.vue';
import { entryRow, homeRow, tabBar, windowDefaults } from './frameSettings';
import { allPageRows, pageLoader } from './pageLoaders';
import { readDeepLink, registerPages, startNavigation } from './platform/navigation';
import { installServices } from './services';
import PlaceholderPage from './platform/frame/PlaceholderPage.vue';
import { deferredChatClient, installChatClient } from './platform/chat';
import { config } from './config';

// before the app mounts: the root application subscribes to the chat notifications then;
// the relay transport itself is fetched on the first chat call
if (config.chatUrl) {
  const url = config.chatUrl;
  installChatClient(deferredChatClient(() => import('./platform/chat/relayClient').then((m) => m.createRelayClient({ url }))));
}
const app = createApp(App);
app.use(createPinia());
installServices(app);
const placeholder = async () => PlaceholderPage;
// the rest of the page table comes with the chunk map, on the first push or ahead of it
registerPages([entryRow, homeRow], (path) => pageLoader(path, placeholder), placeholder, { tabBar, windowDefaults }, allPageRows);
app.mount('#app');
void startNavigation(readDeepLink(location.hash));
