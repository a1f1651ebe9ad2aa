// The shared services, one instance each, installed on every page under the names
// the screens use. Pages in <script setup> import the same instances directly.
import type { App } from 'vue';
import { api } from './common/api/startCalls';
import * as cacheHelper from './common/cacheHelper';
import * as constant from './common/constant';
import * as utils from './common/utils';
import { toastHelper } from './common/toastHelper';
import { $eventHub } from './common/eventHub';
import { useStore } from './store';
import { chatClient, chatSdk } from './platform/chat';
import { $commen } from './features/chat/commen';

export function installServices(app: App): void {
  const g = app.config.globalProperties as Record<string, unknown>;
  g.toastHelper = toastHelper;
  g.api = api;
  g.cacheHelper = cacheHelper;
  g.$eventHub = $eventHub;
  g.store = useStore();
  g.constant = constant;
  g.utils = utils;
  g.chatClient = chatClient;
  g.chatSdk = chatSdk;
  g.$commen = $commen;
}
