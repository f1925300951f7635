import { AppConfiguration, DEFAULT_SERVER_SET } from './app-configuration';

/** The three addresses of a server set. */
export interface ServerSetAddresses {
  apiUrl: string;
  chatRealtimeApiUrl: string;
  chatApiUrl: string;
}

/** The addresses of a set, each taken from "default" where the set has no entry of its own. */
export function serverSetAddresses(prefix: string): ServerSetAddresses {
  const pick = (map: Readonly<Record<string, string>>) =>
    Object.prototype.hasOwnProperty.call(map, prefix) && map[prefix] ? map[prefix] : map[DEFAULT_SERVER_SET];
  return {
    apiUrl: pick(AppConfiguration.server),
    chatRealtimeApiUrl: pick(AppConfiguration.chatServer.realtimeApi),
    chatApiUrl: pick(AppConfiguration.chatServer.restApi),
  };
}
