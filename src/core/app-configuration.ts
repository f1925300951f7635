import { DEPLOYMENT } from '../environments/deployment';
import type { ServerMap } from '../environments/deployment-settings';
import { DistanceUnit } from './models/distance-unit';

/** Formatting settings of dates, times, pickers and masked inputs. */
export interface AppSettings {
  /** Time-to-live in seconds of the cached answer of the required-rating check. */
  rateCareThrottle: number;
  /** Date patterns (dayjs tokens) by key; unknown keys fall back to "short". */
  dateFormats: Readonly<Record<string, string>>;
  /** Time patterns (dayjs tokens) by key; unknown keys fall back to "short". */
  timeFormats: Readonly<Record<string, string>>;
  /** Display patterns of the date and time pickers. */
  pickerFormats: Readonly<{ shortDate: string; longDate: string; time: string }>;
  /** Input masks by input type; each "_" stands for one digit. */
  masks: Readonly<Record<string, string>>;
}

/** Settings of the idle watcher (carried as data; the watcher is never started). */
export interface IdleSettings {
  enabled: boolean;
  pingInterval: number;
  idlePeriod: number;
  warn: boolean;
  warnInterval: number;
  warnDuration: number;
  timeoutPeriod: number;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

export interface AppConfigurationRecord {
  mode: string;
  version: string;
  tenantId: string;
  reportErrors: boolean;
  server: Readonly<ServerMap>;
  chatServer: Readonly<{ realtimeApi: Readonly<ServerMap>; restApi: Readonly<ServerMap> }>;
  firebase: Readonly<FirebaseSettings>;
  appSettings: Readonly<AppSettings>;
  idle: Readonly<IdleSettings>;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      deepFreeze((value as Record<string, unknown>)[key]);
    }
    Object.freeze(value);
  }
  return value;
}

/** The app's built-in configuration, fixed at build time. */
export const AppConfiguration: Readonly<AppConfigurationRecord> = deepFreeze({
  mode: 'Production',
  version: '3.3.17',
  tenantId: '1',
  reportErrors: true,
  server: { ...DEPLOYMENT.server },
  chatServer: {
    realtimeApi: { ...DEPLOYMENT.chatServer.realtimeApi },
    restApi: { ...DEPLOYMENT.chatServer.restApi },
  },
  firebase: { ...DEPLOYMENT.firebase, projectId: 'vemr-mobile' },
  appSettings: {
    rateCareThrottle: 900,
    dateFormats: {
      iso: 'YYYY-MM-DD',
      query: 'YYYY/M/D',
      short: 'l',
      med: 'ddd, MMM D, YYYY',
      'med-no-weekday': 'MMM D, YYYY',
      'med-no-year': 'ddd, MMM D',
      long: 'dddd, MMMM D, YYYY',
      'long-no-weekday': 'MMMM D, YYYY',
      'long-no-year': 'dddd, MMMM D',
      day: 'D',
      'day-name': 'dddd',
      month: 'MMM',
      'month-day': 'MMM D',
      year: 'YYYY',
      'year-month': 'MMMM YYYY',
      'year-day': 'D, YYYY',
    },
    timeFormats: {
      iso: 'HH:mm:ss',
      short: 'LT',
      long: 'LTS',
    },
    pickerFormats: {
      shortDate: 'm/d/yy',
      longDate: 'D, M dd yy',
      time: 'h:ii A',
    },
    masks: {
      tel: '(___) ___-____',
    },
  },
  idle: {
    enabled: false,
    pingInterval: 15,
    idlePeriod: 1680,
    warn: true,
    warnInterval: 30,
    warnDuration: 5,
    timeoutPeriod: 120,
  },
});

/** The server set used when no prefix was typed, and the fallback for a set without its own address. */
export const DEFAULT_SERVER_SET = 'default';

/** Key-value store key of the family's assignments created or changed on this device. */
export const MODIFIED_ASSIGNMENTS_KEY = 'modifiedAssignments';

/** Unit given to a stored user that has none. */
export const DEFAULT_DISTANCE_UNIT: DistanceUnit = DistanceUnit.Miles;

/** Message of an error alert that has no text of its own. */
export const DEFAULT_ERROR_MESSAGE =
  'An error has occurred. Please retry the operation or contact technical support.';

/** How long a REST call may take before it fails as timed out, in milliseconds. */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 60_000;

/** The app's own credentials for the calls made without a user (build-time settings). */
export const APPLICATION_ID: string = DEPLOYMENT.applicationId;
export const APPLICATION_KEY: string = DEPLOYMENT.applicationKey;

/** The address of the browser push service (a build-time setting). */
export const PUSH_SERVICE_URL: string = DEPLOYMENT.pushServiceUrl;

/** The company's public web site, without a trailing "/". */
export const COMPANY_WEB_SITE: string = DEPLOYMENT.webSite;

/** The app's App Store page and its Google Play page (build-time settings). */
export const APP_STORE_PAGE: string = DEPLOYMENT.storePages.appStore;
export const GOOGLE_PLAY_PAGE: string = DEPLOYMENT.storePages.googlePlay;
