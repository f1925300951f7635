// Settings of unit tests and the development build: the local service on its default port.
// The local and production builds replace this file with one that scripts/deployment.mjs writes.
import type { DeploymentSettings } from './deployment-settings';

export const DEPLOYMENT: DeploymentSettings = {
  server: {
    default: 'http://127.0.0.1:3333',
    aws: 'http://127.0.0.1:3333/aws',
    preview: 'http://127.0.0.1:3333/preview',
    dev: 'http://127.0.0.1:3333/dev',
  },
  chatServer: {
    realtimeApi: {
      default: 'ws://127.0.0.1:3333/websocket',
      aws: 'ws://127.0.0.1:3333/staging/websocket',
      preview: 'ws://127.0.0.1:3333/staging/websocket',
      dev: 'ws://127.0.0.1:3333/staging/websocket',
    },
    restApi: {
      default: 'http://127.0.0.1:3333/api',
      aws: 'http://127.0.0.1:3333/staging/api',
      preview: 'http://127.0.0.1:3333/staging/api',
      dev: 'http://127.0.0.1:3333/staging/api',
    },
  },
  applicationId: 'brellumlc',
  applicationKey: '6f1c2a9e-3b7d-4e15-9a0c-5d8e2f417b63',
  firebase: {
    apiKey: 'local',
    authDomain: 'local',
    databaseURL: 'http://127.0.0.1:3333',
    projectId: 'vemr-mobile',
    storageBucket: 'local',
    messagingSenderId: '0',
  },
  pushServiceUrl: 'http://127.0.0.1:3333/push',
  webSite: 'http://127.0.0.1:3333/site',
  storePages: {
    appStore: 'https://apps.apple.com/app/id0000000000',
    googlePlay: 'https://play.google.com/store/apps/details?id=com.example.brellum',
  },
};
