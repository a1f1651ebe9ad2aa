// Start-up: create the services once, install them, register the pages, start App.
import { createApp, type Component } from 'vue';
import { createPinia } from 'pinia';
import './styles/tokens.css';
import App from './App.vue';
import { pageTable, tabBar, windowDefaults } from './pageTable';
import { readDeepLink, registerPages, startNavigation, type PageLoader } from './platform/navigation';
import { installServices } from './services';
import PlaceholderPage from './platform/frame/PlaceholderPage.vue';
import { installChatClient } from './platform/chat';
import { createRelayClient } from './platform/chat/relayClient';
import { config } from './config';

// Every page is its own chunk; sub-components live in components/ folders beside their page.
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**']);
const loaders: Record<string, PageLoader> = {};
for (const [file, load] of Object.entries(modules)) {
  loaders[file.slice(2, -4)] = async () => (await load()).default;
}

// before the app mounts: the root application subscribes to the chat notifications then
if (config.chatUrl) installChatClient(createRelayClient({ url: config.chatUrl }));
const app = createApp(App);
app.use(createPinia());
installServices(app);
registerPages(pageTable, loaders, async () => PlaceholderPage, { tabBar, windowDefaults });
app.mount('#app');
void startNavigation(readDeepLink(location.hash));
