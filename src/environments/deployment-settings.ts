/** Names of the server sets a user can choose with a sign-in prefix. */
export const SERVER_SET_NAMES = ['default', 'aws', 'preview', 'dev'] as const;
export type ServerSetName = (typeof SERVER_SET_NAMES)[number];
export type ServerMap = Record<ServerSetName, string>;

/**
 * Values supplied with each build rather than written into the source:
 * service addresses, the application credentials and the push project.
 */
export interface DeploymentSettings {
  /** REST base address per server set, without a trailing "/". */
  server: ServerMap;
  chatServer: { realtimeApi: ServerMap; restApi: ServerMap };
  applicationId: string;
  applicationKey: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
  };
  /** The address of the browser push service that the push plugin uses in a desktop browser. */
  pushServiceUrl: string;
  /** The company's public web site, without a trailing "/". */
  webSite: string;
  /** The app's own store listings, where users rate it. */
  storePages: {
    /** The App Store page ("https://apps.apple.com/app/id…"), without a query. */
    appStore: string;
    /** The Google Play page ("https://play.google.com/store/apps/details?id=…"). */
    googlePlay: string;
  };
}
