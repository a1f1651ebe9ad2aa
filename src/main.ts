// Start-up: create the services once, install them, register the pages, start App.
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { pageTable } from './pages';
import { pageLoaders } from './pageLoaders';
import { readDeepLink, registerPages, startNavigation } from './platform/navigation';
import { installServices } from './services';
import PlaceholderPage from './platform/frame/PlaceholderPage.vue';
import { installChatClient } from './platform/chat';
import { createRelayClient } from './platform/chat/relayClient';
import { config } from './config';

// before the app mounts: the root application subscribes to the chat notifications then
if (config.chatUrl) installChatClient(createRelayClient({ url: config.chatUrl }));
const app = createApp(App);
app.use(createPinia());
installServices(app);
const placeholder = async () => PlaceholderPage;
registerPages(pageTable, pageLoaders(pageTable, placeholder), placeholder);
app.mount('#app');
void startNavigation(readDeepLink(location.hash));
