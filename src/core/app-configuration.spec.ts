/*
 * Compares the built-in configuration with the deployment settings it is copied from, and checks
 * that the record is frozen down to its nested objects.
 */
import { DEPLOYMENT } from '../environments/deployment';
import { SERVER_SET_NAMES } from '../environments/deployment-settings';
import { AppConfiguration } from './app-configuration';

describe('AppConfiguration', () => {
  it('keeps every address map on the same four server sets, taken from the deployment settings', () => {
    const maps = [
      AppConfiguration.server,
      AppConfiguration.chatServer.realtimeApi,
      AppConfiguration.chatServer.restApi,
    ];
    for (const map of maps) {
      expect(Object.keys(map)).toEqual([...SERVER_SET_NAMES]);
    }
    expect(AppConfiguration.server).toEqual(DEPLOYMENT.server);
    expect(AppConfiguration.chatServer).toEqual(DEPLOYMENT.chatServer);
  });

  it('cannot be changed at run time', () => {
    const record = AppConfiguration as unknown as {
      version: string;
      appSettings: { masks: { tel: string } };
    };
    expect(() => (record.version = '0')).toThrow();
    // This object sits two levels below the record, so the assignment throws because deepFreeze
    // goes through the nested values before it freezes the outer one.
    expect(() => (record.appSettings.masks.tel = '')).toThrow();
    expect(AppConfiguration.version).toBe('3.3.17');
  });
});
